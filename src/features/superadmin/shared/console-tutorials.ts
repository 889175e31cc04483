// The tutorials manager's data: the whole list read from the server, searched and filtered by
// page on the device, and read again after every change.
import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../../contract/bodies";
import type { TutorialBody as TutorialWire } from "../../../contract/console-bodies";
import type { ConsoleTutorialListAnswer } from "../../../contract/console";
import { ApiClient } from "../../../core/network/api-client";
import { ApiConstants } from "../../../core/constants/api-constants";
import { isBlank, TEXT_CAPS } from "../../../contract/field-bounds";
import { orderError, textError } from "../../../core/utils/field-checks";
import type { TextKey } from "../../../l10n/text-tables";
import { isJsonMap, readText, type JsonMap } from "../../../core/utils/lenient-json";
import { videoIdOf, videoStillAddress } from "../../../contract/video-link";
import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { ConsoleAnswerError, objectAnswer } from "./console-readers";

type TutorialRow = Static<typeof ConsoleTutorialListAnswer>["tutorials"][number];
/** A tutorial of the list; its id null for a record without one: it cannot be changed. */
export type ConsoleTutorial = Readonly<Omit<TutorialRow, "id"> & { id: string | null }>;

const text = (value: unknown): string => readText(value);

export function parseConsoleTutorial(map: JsonMap): ConsoleTutorial {
  const id = map.id === undefined || map.id === null ? null : readText(map.id);
  const order = typeof map.order === "number" && Number.isInteger(map.order) ? map.order : 0;
  return {
    id: id === "" ? null : id, title: text(map.title), description: text(map.description), videoUrl: text(map.videoUrl), page: text(map.page), order,
    isActive: map.isActive === undefined || map.isActive === null || map.isActive === true,
    youtubeVideoId: text(map.youtubeVideoId), thumbnailUrl: text(map.thumbnailUrl),
  };
}

/** The list answer: an object whose "tutorials" is a list of records; anything else fails the read. */
export function tutorialsAnswer(data: unknown): ConsoleTutorial[] {
  const body = objectAnswer(data);
  const list = body.tutorials;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || !list.every(isJsonMap)) throw new ConsoleAnswerError('"tutorials" is not a list of records');
  return (list as JsonMap[]).map(parseConsoleTutorial);
}

/** The picture of a card: its own still, else the video's, else none. */
export function tutorialPicture(t: ConsoleTutorial): string | null {
  if (t.thumbnailUrl !== "") return t.thumbnailUrl;
  return t.youtubeVideoId !== "" ? videoStillAddress(t.youtubeVideoId) : null;
}

export interface TutorialsState {
  readonly tutorials: readonly ConsoleTutorial[];
  readonly isLoading: boolean;
  /** The last failed read; null when the last read succeeded. */
  readonly error: unknown;
  readonly search: string;
  readonly pageFilter: string;
}

const byCodeUnit = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function filteredTutorials(s: TutorialsState): ConsoleTutorial[] {
  const needle = s.search.toLowerCase();
  return s.tutorials.filter((t) =>
    (s.pageFilter === "" || t.page === s.pageFilter)
    && (needle === "" || [t.title, t.description, t.page, t.videoUrl].some((field) => field.toLowerCase().includes(needle))));
}

/** The page keys of every record, each once, without the empty one, sorted. */
export function tutorialPages(s: TutorialsState): string[] {
  return [...new Set(s.tutorials.map((t) => t.page).filter((p) => p !== ""))].sort(byCodeUnit);
}

export function tutorialCounts(s: TutorialsState) {
  const active = s.tutorials.filter((t) => t.isActive).length;
  const byPage = new Map<string, number>();
  for (const t of s.tutorials) byPage.set(t.page, (byPage.get(t.page) ?? 0) + 1);
  return { total: s.tutorials.length, active, hidden: s.tutorials.length - active, pages: tutorialPages(s).length, forPage: (key: string) => byPage.get(key) ?? 0 };
}

/** The body the form saves, its keys in this order. */
export type TutorialBody = Sent<Static<typeof TutorialWire>>;

/** The server calls of the manager, replaceable in tests. */
export interface TutorialsApi {
  list(): Promise<unknown>;
  create(body: TutorialBody): Promise<unknown>;
  change(id: string, body: Partial<TutorialBody>): Promise<unknown>;
  remove(id: string): Promise<unknown>;
}

const tutorialPath = (id: string) => `${ApiConstants.superAdminTutorials}/${encodeURIComponent(id)}`;

export const consoleTutorialsApi: TutorialsApi = {
  list: async () => (await ApiClient.instance.get(ApiConstants.superAdminTutorials)).data,
  create: (body) => ApiClient.instance.post(ApiConstants.superAdminTutorials, { ...body }),
  change: (id, body) => ApiClient.instance.patch(tutorialPath(id), { ...body }),
  remove: (id) => ApiClient.instance.delete(tutorialPath(id)),
};

/** The manager screen's state: it starts reading at once; only the latest read is applied. */
export class TutorialsNotifier extends StateNotifier<TutorialsState> {
  private readonly latest = new LatestRequest();

  constructor(private readonly api: TutorialsApi = consoleTutorialsApi) {
    super({ tutorials: [], isLoading: true, error: null, search: "", pageFilter: "" });
    void this.fetch();
  }

  async fetch(): Promise<void> {
    const isLatest = this.latest.begin();
    this.state = { ...this.state, isLoading: true, error: null };
    try {
      const tutorials = tutorialsAnswer(await this.api.list());
      if (isLatest()) this.state = { ...this.state, tutorials, isLoading: false };
    } catch (error) {
      if (isLatest()) this.state = { ...this.state, isLoading: false, error };
    }
  }

  /** Creates (no id) or changes a tutorial, then reads the list again; false when the write fails. */
  async save(body: Partial<TutorialBody>, id: string | null): Promise<boolean> {
    try {
      if (id === null) await this.api.create(body as TutorialBody);
      else await this.api.change(id, body);
    } catch {
      return false;
    }
    await this.fetch();
    return true;
  }

  /** Flips a record's visibility; a record without an id cannot be changed. */
  toggleActive(t: ConsoleTutorial): Promise<boolean> {
    if (t.id === null) return Promise.resolve(false);
    return this.save({ isActive: !t.isActive }, t.id);
  }

  async delete(id: string): Promise<boolean> {
    try {
      await this.api.remove(id);
    } catch {
      return false;
    }
    await this.fetch();
    return true;
  }

  setSearch(search: string): void {
    this.state = { ...this.state, search };
  }

  setPageFilter(pageFilter: string): void {
    this.state = { ...this.state, pageFilter };
  }
}

// The form's rules.

export interface TutorialFormValues {
  title: string;
  description: string;
  videoUrl: string;
  order: string;
  page: string;
  isActive: boolean;
}

export function initialFormValues(t: ConsoleTutorial | null): TutorialFormValues {
  if (t === null) return { title: "", description: "", videoUrl: "", order: "0", page: "", isActive: true };
  return { title: t.title, description: t.description, videoUrl: t.videoUrl, order: String(t.order), page: t.page, isActive: t.isActive };
}

export type LinkError = "required" | "invalid" | null;

/** The link's error while typing: an empty link shows none. */
export function liveLinkError(link: string): LinkError {
  return link.trim() !== "" && videoIdOf(link) === null ? "invalid" : null;
}

/** The preview's still image for the link; null while no video is recognised. */
export function previewAddress(link: string): string | null {
  const id = videoIdOf(link);
  return id === null ? null : videoStillAddress(id);
}

export function validateForm(v: TutorialFormValues): { title: boolean; link: LinkError } {
  const titleMissing = isBlank(v.title);
  const link: LinkError = v.videoUrl.trim() === "" ? "required" : videoIdOf(v.videoUrl) === null ? "invalid" : null;
  return { title: titleMissing, link };
}

/** The refusals beyond a missing title or link: texts over their caps, an order that is no whole number of 0 or more (empty is 0). */
export function fieldRefusals(v: TutorialFormValues): { title: TextKey | null; description: TextKey | null; order: TextKey | null } {
  return {
    title: textError(v.title, TEXT_CAPS.name),
    description: textError(v.description, TEXT_CAPS.long),
    order: v.order.trim() === "" ? null : orderError(v.order),
  };
}

/** The trimmed order read as an integer; anything else is 0. */
export function orderOf(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

export function formBody(v: TutorialFormValues): TutorialBody {
  return { title: v.title.trim(), description: v.description.trim(), videoUrl: v.videoUrl.trim(), page: v.page, order: orderOf(v.order), isActive: v.isActive };
}

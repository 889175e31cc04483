import type { Static } from "@sinclair/typebox";
import type { TutorialListAnswer } from "../../contract/answers";
import { readText, type JsonMap } from "../../core/utils/lenient-json";

// A tutorial video as the server lists it, read once where the answer arrives.

type TutorialWire = Static<typeof TutorialListAnswer>[number];

/** A tutorial as the help screen lists it; the video id "" when there is none. */
export type TutorialItem = Readonly<Pick<TutorialWire, "title" | "youtubeVideoId" | "thumbnailUrl" | "relatedPage">>;

const optionalText = (value: unknown): string | null => (value === null || value === undefined ? null : readText(value));

export function parseTutorialItem(map: JsonMap): TutorialItem {
  return {
    title: readText(map.title),
    youtubeVideoId: readText(map.youtubeVideoId),
    thumbnailUrl: optionalText(map.thumbnailUrl),
    relatedPage: optionalText(map.relatedPage),
  };
}

const STILL_HOST = "https://i.ytimg.com/vi/";

/** The picture shown for a tutorial: its own, else the video's still, else none. */
export function effectiveThumbnail(item: TutorialItem): string | null {
  if (item.thumbnailUrl) return item.thumbnailUrl;
  if (item.youtubeVideoId) return `${STILL_HOST}${encodeURIComponent(item.youtubeVideoId)}/hqdefault.jpg`;
  return null;
}

/** The video's watch page; null without a video id. The id is encoded so the address stays on YouTube. */
export function watchAddress(videoId: string): string | null {
  return videoId === "" ? null : `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../../contract/bodies";
import type { InvoiceTemplateBody } from "../../../contract/settings-bodies";
import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { DEFAULT_TEMPLATES, TEMPLATE_TYPES, templatesFromAnswer, type Template, type TemplateType } from "../domain/invoice-templates";

export type SaveStatus = "idle" | "saving" | "saved" | "error";

export interface InvoiceTemplatesState {
  readonly current: TemplateType;
  readonly templates: Readonly<Record<TemplateType, Template>>;
  readonly load: "loading" | "loaded" | "failed";
  readonly status: Readonly<Record<TemplateType, SaveStatus>>;
}

export const SAVE_DELAY_MS = 700;
export const SAVED_SHOWN_MS = 3000;

const allStatus = (status: SaveStatus) => Object.fromEntries(TEMPLATE_TYPES.map((t) => [t, status])) as Record<TemplateType, SaveStatus>;

/** The badge's one state over the four types: a failure first, then a save under way, then a recent save. */
export function overallStatus(status: Readonly<Record<TemplateType, SaveStatus>>): SaveStatus {
  const values = Object.values(status);
  for (const s of ["error", "saving", "saved"] as const) if (values.includes(s)) return s;
  return "idle";
}

/**
 * The templates tab: each type saved whole, 700 ms after its own last change. Nothing is
 * sent before the templates have been read, so a failed read never replaces the server's.
 */
export class InvoiceTemplatesNotifier extends StateNotifier<InvoiceTemplatesState> {
  private readonly pending = new Map<TemplateType, ReturnType<typeof setTimeout>>();
  private readonly idleTimers = new Map<TemplateType, ReturnType<typeof setTimeout>>();

  constructor() {
    super({ current: "facture", templates: { ...DEFAULT_TEMPLATES }, load: "loading", status: allStatus("idle") });
  }

  async load(): Promise<void> {
    this.state = { ...this.state, load: "loading" };
    try {
      const response = await ApiClient.instance.get(ApiConstants.settingsInvoices);
      const templates = templatesFromAnswer(response.data);
      this.state = templates ? { ...this.state, templates, load: "loaded" } : { ...this.state, load: "failed" };
    } catch {
      this.state = { ...this.state, load: "failed" };
    }
  }

  choose(type: TemplateType): void {
    this.state = { ...this.state, current: type };
  }

  /** A control's change to the type on screen; that type is saved 700 ms after its last change. */
  patch(changes: Readonly<Record<string, unknown>>): void {
    if (this.state.load !== "loaded") return;
    const type = this.state.current;
    const templates = { ...this.state.templates, [type]: { ...this.state.templates[type], ...changes } };
    this.setStatus(type, "saving", { templates });
    clearTimeout(this.pending.get(type));
    this.pending.set(type, setTimeout(() => void this.save(type), SAVE_DELAY_MS));
  }

  /** The badge's retry: every type whose last save failed. */
  retry(): void {
    for (const type of TEMPLATE_TYPES) {
      if (this.state.status[type] !== "error") continue;
      this.setStatus(type, "saving");
      void this.save(type);
    }
  }

  /** The tab closes: the changes still waiting go at once. */
  override dispose(): void {
    const waiting = [...this.pending.keys()];
    for (const timer of [...this.pending.values(), ...this.idleTimers.values()]) clearTimeout(timer);
    this.pending.clear();
    this.idleTimers.clear();
    for (const type of waiting) void this.send(type).catch(() => undefined);
    super.dispose();
  }

  private send(type: TemplateType): Promise<unknown> {
    const body = { type, settings: this.state.templates[type] } satisfies Sent<Static<typeof InvoiceTemplateBody>>;
    return ApiClient.instance.post(ApiConstants.settingsInvoices, body);
  }

  private async save(type: TemplateType): Promise<void> {
    this.pending.delete(type);
    try {
      await this.send(type);
      // A change made while this save ran keeps its own "saving" until its own save ends.
      if (this.pending.has(type)) return;
      this.setStatus(type, "saved");
      clearTimeout(this.idleTimers.get(type));
      this.idleTimers.set(type, setTimeout(() => {
        this.idleTimers.delete(type);
        if (this.state.status[type] === "saved") this.setStatus(type, "idle");
      }, SAVED_SHOWN_MS));
    } catch {
      if (!this.pending.has(type)) this.setStatus(type, "error");
    }
  }

  private setStatus(type: TemplateType, status: SaveStatus, more: Partial<InvoiceTemplatesState> = {}): void {
    this.state = { ...this.state, ...more, status: { ...this.state.status, [type]: status } };
  }
}

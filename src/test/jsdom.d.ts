// The part of jsdom that tests use directly (vitest runs it as an environment otherwise).
declare module "jsdom" {
  export class JSDOM {
    constructor(html?: string, options?: { url?: string });
    readonly window: Window & typeof globalThis;
  }
}

// The screen groups whose texts load with their screens, one folder each beside this file:
// `<group>/texts-<language>.ts` for en, fr, ar, ar-ma, zgh and es, each exporting `texts`. The
// group's keys start with its name and a dot ("sales.title"); English has every key and defines
// them, French, Arabic and Tamazight have every key, Darija only what differs from Arabic, and
// Spanish what it has. A new group adds its line to both lists below.

type GroupModule = { texts: Readonly<Record<string, string>> };
type GroupLoader = (file: string) => Promise<GroupModule>;

export const TEXT_GROUPS = {
  backup: (file) => import(`./backup/texts-${file}.ts`),
  reports: (file) => import(`./reports/texts-${file}.ts`),
} satisfies Record<string, GroupLoader>;

export type TextGroup = keyof typeof TEXT_GROUPS;

export type GroupTextKey = keyof typeof import("./backup/texts-en").texts | keyof typeof import("./reports/texts-en").texts;

// The screen groups whose texts load with their screens, one folder each beside this file:
// `<group>/texts-<language>.ts` for en, fr, ar, ar-ma, zgh and es, each exporting `texts`. The
// group's keys start with its name and a dot ("sales.title"); English has every key and defines
// them, French, Arabic and Tamazight have every key, Darija only what differs from Arabic, and
// Spanish what it has. Texts that read the same in every language (console, settings) sit in the
// group's `fixed-texts.ts`, spread into the full tables (isolated left to right in Arabic). A new
// group adds its line to both lists below.

type GroupModule = { texts: Readonly<Record<string, string>> };
type GroupLoader = (file: string) => Promise<GroupModule>;

export const TEXT_GROUPS = {
  backup: (file) => import(`./backup/texts-${file}.ts`),
  customers: (file) => import(`./customers/texts-${file}.ts`),
  returns: (file) => import(`./returns/texts-${file}.ts`),
  sales: (file) => import(`./sales/texts-${file}.ts`),
  documents: (file) => import(`./documents/texts-${file}.ts`),
  credits: (file) => import(`./credits/texts-${file}.ts`),
  expenses: (file) => import(`./expenses/texts-${file}.ts`),
  reports: (file) => import(`./reports/texts-${file}.ts`),
  sync: (file) => import(`./sync/texts-${file}.ts`),
  productForm: (file) => import(`./productForm/texts-${file}.ts`),
  suppliers: (file) => import(`./suppliers/texts-${file}.ts`),
  stock: (file) => import(`./stock/texts-${file}.ts`),
  products: (file) => import(`./products/texts-${file}.ts`),
  categories: (file) => import(`./categories/texts-${file}.ts`),
  peripheral: (file) => import(`./peripheral/texts-${file}.ts`),
  settings: (file) => import(`./settings/texts-${file}.ts`),
  notifications: (file) => import(`./notifications/texts-${file}.ts`),
  support: (file) => import(`./support/texts-${file}.ts`),
  tutorials: (file) => import(`./tutorials/texts-${file}.ts`),
  console: (file) => import(`./console/texts-${file}.ts`),
  shops: (file) => import(`./shops/texts-${file}.ts`),
} satisfies Record<string, GroupLoader>;

export type TextGroup = keyof typeof TEXT_GROUPS;

export type GroupTextKey =
  | keyof typeof import("./backup/texts-en").texts
  | keyof typeof import("./customers/texts-en").texts
  | keyof typeof import("./returns/texts-en").texts
  | keyof typeof import("./sales/texts-en").texts
  | keyof typeof import("./documents/texts-en").texts
  | keyof typeof import("./credits/texts-en").texts
  | keyof typeof import("./expenses/texts-en").texts
  | keyof typeof import("./reports/texts-en").texts
  | keyof typeof import("./sync/texts-en").texts
  | keyof typeof import("./productForm/texts-en").texts
  | keyof typeof import("./suppliers/texts-en").texts
  | keyof typeof import("./stock/texts-en").texts
  | keyof typeof import("./products/texts-en").texts
  | keyof typeof import("./categories/texts-en").texts
  | keyof typeof import("./peripheral/texts-en").texts
  | keyof typeof import("./settings/texts-en").texts
  | keyof typeof import("./notifications/texts-en").texts
  | keyof typeof import("./support/texts-en").texts
  | keyof typeof import("./tutorials/texts-en").texts
  | keyof typeof import("./console/texts-en").texts
  | keyof typeof import("./shops/texts-en").texts;

import type { texts as en } from "./texts-en";

// Spanish: the fixed texts read from the English table, which holds them.
export const texts = {
  "settings.printer": "Impresora",
  "settings.taxes": "Impuestos",
  "settings.tabsLabel": "Páginas de ajustes",
  "settings.templatesLoadFailed": "No se pudieron cargar las plantillas. No se puede cambiar nada hasta que se carguen.",
  "settings.reload": "Recargar",
  "settings.saving": "Guardando…",
  "settings.noBackupsFound": "Aún no hay copias de seguridad",
  "settings.restoreSuccess": "Copia de seguridad restaurada",
  "settings.uploadR2Success": "Copia de seguridad copiada en la nube",
  "settings.uploadR2Failed": "Falló la copia en la nube",
  "settings.backupDeleted": "Copia de seguridad eliminada",
} satisfies Partial<Record<keyof typeof en, string>>;

import { useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import GridOnOutlinedIcon from "@mui/icons-material/GridOnOutlined";
import PictureAsPdfOutlinedIcon from "@mui/icons-material/PictureAsPdfOutlined";
import TableChartOutlinedIcon from "@mui/icons-material/TableChartOutlined";
import { ApiConstants } from "../../../../core/constants/api-constants";
import { ApiClient } from "../../../../core/network/api-client";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { documentsDirectory, offerFile } from "../../../../platform/files";
import { printPdf } from "../../../../platform/print-share";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";

type Format = "csv" | "xlsx";

const MIME: Record<Format, string> = {
  csv: "text/csv;charset=utf-8",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

export const exportFileName = (type: string, startDate: string, endDate: string, format: Format | "pdf"): string =>
  `rapport-${type}-${startDate}-${endDate}.${format}`;

/** Saves the server's export of a report in the documents directory, and offers it as a download. */
export async function saveExport(type: string, startDate: string, endDate: string, format: Format): Promise<string> {
  const bytes = await ApiClient.instance.download({ type, format, startDate, endDate });
  const name = exportFileName(type, startDate, endDate, format);
  const file = await documentsDirectory().write("", name, bytes);
  // No browser shows the app's own folder: hand the file over too.
  await offerFile(name, bytes, MIME[format]).catch(() => undefined);
  return file.path;
}

/**
 * Builds the report's PDF from a fresh copy of the report (not the one on screen) and opens the
 * print dialog, or hands the file over where the browser cannot print it.
 */
export async function printReportPdf(type: string, startDate: string, endDate: string): Promise<void> {
  // The PDF code and its fonts come with the first PDF asked for, not with the screen.
  const [{ data }, { renderPagePdf }, { readReportForPdf, reportPdfLayout }] = await Promise.all([
    ApiClient.instance.get(ApiConstants.reports, { startDate, endDate, type }),
    import("../../../../core/utils/page-pdf"),
    import("../../domain/report-pdf"),
  ]);
  const { bytes } = await renderPagePdf(reportPdfLayout({ type, startDate, endDate, ...readReportForPdf(data) }));
  await printPdf(bytes, exportFileName(type, startDate, endDate, "pdf").replace(/\.pdf$/, ""));
}

/**
 * The report's export buttons. Each kind guards itself with its own flag, kept while the
 * buttons stay on screen (switching between tabs that show them), so an export running on
 * one tab keeps its ring on the next and still saves the report it started with.
 */
export function ExportButtons({ type, startDate, endDate, hasData }: { type: string; startDate: string; endDate: string; hasData: boolean }) {
  const l10n = useAppLocalizations();
  const [busy, setBusy] = useState<Record<Format, boolean>>({ csv: false, xlsx: false });
  const [pdfBusy, setPdfBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async (format: Format) => {
    setBusy((b) => ({ ...b, [format]: true }));
    try {
      const path = await saveExport(type, startDate, endDate, format);
      if (mounted.current) showSnackBar(`Exporté: ${path}`, "success");
    } catch {
      if (mounted.current) showSnackBar("Erreur lors de l'export", "error");
    } finally {
      if (mounted.current) setBusy((b) => ({ ...b, [format]: false }));
    }
  };

  const runPdf = async () => {
    setPdfBusy(true);
    try {
      await printReportPdf(type, startDate, endDate);
    } catch {
      if (mounted.current) showSnackBar("Erreur lors de la génération du PDF", "error");
    } finally {
      if (mounted.current) setPdfBusy(false);
    }
  };

  const iconButton = (isBusy: boolean, label: string, icon: ReactNode, action: () => void) => (
    <IconButton
      aria-label={label}
      aria-busy={isBusy}
      disabled={!hasData || isBusy}
      onClick={action}
      sx={{ p: 1, bgcolor: (t) => t.palette.action.hover, "&.Mui-disabled": { opacity: isBusy ? 1 : 0.35 } }}
    >
      {isBusy ? <CircularProgress size={16} thickness={5} /> : icon}
    </IconButton>
  );
  const button = (format: Format, label: string, icon: ReactNode) => iconButton(busy[format], label, icon, () => void run(format));

  return (
    <Box sx={{ display: "flex", gap: 0.75, ml: 1 }}>
      {button("csv", l10n.x("reports.exportCsv"), <TableChartOutlinedIcon sx={{ fontSize: 16 }} />)}
      {button("xlsx", l10n.x("reports.exportXlsx"), <GridOnOutlinedIcon sx={{ fontSize: 16 }} />)}
      {iconButton(pdfBusy, l10n.x("reports.exportPdf"), <PictureAsPdfOutlinedIcon sx={{ fontSize: 16 }} />, () => void runPdf())}
    </Box>
  );
}

/*
 * Renders one report answer as a column of blocks: figure cards, then a bar chart, top products,
 * profitability cards and a table of rows where they apply. `reportSections` decides from the type
 * and the data which of the optional blocks appear, and the domain helpers turn raw rows and
 * summary into texts and flags. The component fetches nothing and changes nothing; its one delayed
 * step is the chart, which waits for `useDrawnAfter` while its box already takes up its full
 * height.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useMoney } from "../../../../shared/providers/settings-provider";
import { DRAW_STAGE, useDrawnAfter } from "../../../../shared/state/use-drawn-after";
import { tintedText, legible } from "../../../../shared/theme/contrast";
import { BarChart } from "../../../../shared/widgets/charts/bar-chart";
import { ChartTip } from "../../../../shared/widgets/charts/chart-frame";
import { DataText } from "../../../../shared/widgets/data-text";
import { barAxisLabel, buildMetrics, metricText, profitCard, quantityText, reportSections, rowsTable, type ReportData } from "../../domain/report-content";

/** One report answer: metric cards, the bar chart, best products and the rows. */
export function ReportContent({ data: report, type }: { data: ReportData; type: string }) {
  const l10n = useAppLocalizations();
  // The chart's box is drawn with the figures, the chart in it once they are painted.
  const chartShown = useDrawnAfter(DRAW_STAGE.belowFold);
  // Formats amounts in the cards, the chart's tooltip, the profitability cards and, passed on to
  // `rowsTable`, the table's cells.
  const money = useMoney();
  const theme = useTheme();
  // The report type takes part in choosing the cards, so the same summary may give other cards
  // under another type. Labels serve as React keys and have to be distinct within one report.
  const metrics = buildMetrics(type, report.summary);
  // The one place that decides which optional blocks are drawn. The blocks below test these flags
  // and not the data itself, so a rule about empty data belongs in `reportSections`.
  const show = reportSections(type, report);
  // Takes text that is already translated, unlike the metric labels, which are keys. Sharing it
  // keeps the block headings at the same level and size.
  const title = (t: string) => <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, mb: 1 }}>{t}</Typography>;
  // The cells are built only when the table is shown, sparing the work for other reports. The null
  // also lets the later `table ?` test narrow the type, so columns and cells can be read without
  // further checks.
  const table = show.table ? rowsTable(report.rows, money) : null;
  // Each metric card is filled with its colour at 0.07, and the same 0.07 goes to `tintedText` so
  // the figure's colour suits that tint; change both together. The chart's box is fixed at 200px
  // whether or not the chart is in it, so the blocks below do not jump when it appears. Its labels
  // and tooltip read points by index and fall back to an empty text or 0 where no point exists.
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2.5 }}>
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "repeat(2, minmax(0, 1fr))", md: "repeat(4, minmax(0, 1fr))" }, gap: 1.5 }}>
        {metrics.map((m) => (
          <Box key={m.label} data-testid="report-metric" sx={{ p: 1.75, borderRadius: 4, bgcolor: alpha(m.color, 0.07), border: `1px solid ${alpha(m.color, 0.15)}`, display: "flex", flexDirection: "column", justifyContent: "space-between", gap: 1, minHeight: 92 }}>
            <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: m.color }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap dir="ltr" sx={(t) => ({ fontSize: 18, fontWeight: 800, color: tintedText(m.color, 0.07, t.palette.background.default), textAlign: "start" })}>{metricText(m, money)}</Typography>
              <Typography variant="body2" sx={{ color: "text.secondary" }}>{l10n.x(m.label)}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
      {show.chart ? (
        <Box>
          {title(l10n.x("evolutionLabel"))}
          <Box dir="ltr" sx={{ height: 200 }}>
            {chartShown ? (
              <BarChart
                label={l10n.x("evolutionLabel")}
                values={report.chart.map((p) => p.revenue)}
                color={theme.palette.primary.main}
                barSize={14}
                radius={4}
                xLabel={(i) => report.chart[i]?.label ?? ""}
                yWidth={50}
                yFormat={barAxisLabel}
                axis={{ fontSize: 9, fill: theme.palette.text.secondary }}
                grid={theme.palette.divider}
                cursor={theme.palette.action.hover}
                tip={(i) => <ChartTip lines={[{ name: "revenue", value: money(report.chart[i]?.revenue ?? 0), color: theme.palette.primary.main }]} />}
              />
            ) : null}
          </Box>
        </Box>
      ) : null}
      {show.topProducts ? (
        <Box>
          {title(l10n.x("topProductsLabel"))}
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 0.75 }}>
            {report.topProducts.map((p, i) => (
              <Box component="li" key={i} sx={{ display: "flex", gap: 1, px: 2, py: 1.5, borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper" }}>
                <DataText sx={{ flex: 1, fontSize: 13, fontWeight: 500 }}>{p.name}</DataText>
                <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{`${quantityText(p.quantity)} ${l10n.x("soldLabel")}`}</Typography>
              </Box>
            ))}
          </Box>
        </Box>
      ) : null}
      {show.profitability ? (
        <Box>
          {title(l10n.x(type === "products" ? "reports.productProfitability" : "reports.supplierProfitability"))}
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {report.rows.map((row, i) => {
              // Turns a raw row into the name, amounts, margin text and loss flag that the card
              // shows. The cast only quiets the compiler: it holds as long as `profitability` is
              // set for these two types alone. The heading above makes the same assumption, since
              // every type other than "products" gets the supplier title.
              const c = profitCard(row, type as "products" | "suppliers");
              // Text colour of a loss's margin badge, darker than the #F44336 used for its fill.
              // Both it and the green go through `tintedText` with the badge's own 0.12 opacity.
              const red = "#D32F2F";
              // A loss changes four things: card fill, card border, margin badge and the profit
              // figure, while revenue and cost keep their colours. The detail line appears only
              // when the row has one, and its second label is optional: with labels A and B and
              // values 3 and 4 it reads "A: 3  •  B: 4", without the second label "A: 3  •  4".
              // Cards are keyed by position, which suits them because they hold no state of their
              // own.
              return (
                <Box key={i} data-testid="profit-card" sx={{ p: 1.75, borderRadius: 3.5, border: 1, ...(c.loss ? { bgcolor: alpha("#F44336", 0.05), borderColor: alpha("#F44336", 0.25) } : { bgcolor: "background.paper", borderColor: "divider" }) }}>
                  <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                    <DataText sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>{c.name}</DataText>
                    <Box component="span" sx={(t) => ({ px: 1, py: 0.375, borderRadius: 5, fontSize: 12, fontWeight: 700, color: tintedText(c.loss ? red : "#388E3C", 0.12, t.palette.background.paper), bgcolor: alpha(c.loss ? "#F44336" : "#4CAF50", 0.12) })}>{c.margin}</Box>
                  </Box>
                  <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1, mt: 1 }}>
                    {([["reports.revenueShort", c.revenue, "#2563EB"], ["reports.cost", c.cost, "#EA580C"], ["profitLabel", c.profit, c.loss ? "#F44336" : "#4CAF50"]] as const).map(([label, value, color]) => (
                      <Box key={label}>
                        <Typography sx={{ fontSize: 10, color: "text.secondary" }}>{l10n.x(label)}</Typography>
                        <Typography dir="ltr" sx={(t) => ({ fontSize: 12, fontWeight: 700, color: legible(color, t.palette.background.paper), textAlign: "start" })}>{money(value)}</Typography>
                      </Box>
                    ))}
                  </Box>
                  {c.detail ? (
                    <Typography sx={{ mt: 0.5, fontSize: 11, color: "text.secondary" }}>
                      {`${l10n.x(c.detail.firstLabel)}: ${c.detail.first}  •  ${c.detail.secondLabel ? `${l10n.x(c.detail.secondLabel)}: ` : ""}${c.detail.second}`}
                    </Typography>
                  ) : null}
                </Box>
              );
            })}
          </Box>
        </Box>
      ) : null}
      {table ? (
        <Box>
          {title(l10n.x("reports.detailedData"))}
          {/* Scrolls sideways on a narrow screen: focusable, so a keyboard can scroll it too. */}
          <Box
            role="region"
            tabIndex={0}
            aria-label={l10n.x("reports.detailedData")}
            sx={{ overflowX: "auto", borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper" }}
          >
            <Box component="table" sx={{ borderCollapse: "collapse", minWidth: "100%", fontSize: 12, "& td, & th": { px: 1.25, height: 40, whiteSpace: "nowrap", textAlign: "start" }, "& tbody tr": { borderTop: 1, borderColor: "divider" } }}>
              <thead>
                <Box component="tr" sx={{ bgcolor: (t) => t.palette.action.hover }}>
                  {table.columns.map((c) => <Box component="th" key={c} scope="col" sx={{ fontWeight: 600, color: "text.secondary" }}>{c}</Box>)}
                </Box>
              </thead>
              <tbody>
                {table.cells.map((cells, i) => (
                  <tr key={i}>
                    {cells.map((v, j) => <td key={j} dir="auto">{v}</td>)}
                  </tr>
                ))}
              </tbody>
            </Box>
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

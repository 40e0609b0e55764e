// The report's own style sheet: calm on a phone, plain on paper. Kept apart from the app's styles
// because the file must stand alone wherever it is opened.
export const REPORT_CSS = `
:root {
  --ink: #1d2433;
  --muted: #5f6b7a;
  --line: #e3e6ea;
  --paper: #ffffff;
  --page: #f5f6f4;
  --card: #ffffff;
  --good: #17803d;
  --good-bg: #e8f5ec;
  --bad: #b42318;
  --bad-bg: #fdecea;
  --warn: #a15c07;
  --warn-bg: #fdf3e1;
  --neutral: #9aa3ad;
  --mark: #1d2433;
  --mark-ink: #ffffff;
}
/* On a phone at night the record reads dark; paper is always white (see print below). */
@media screen and (prefers-color-scheme: dark) {
  :root {
    --ink: #e6e9ef;
    --muted: #9aa4b2;
    --line: #2a303b;
    --page: #0f1217;
    --card: #171b22;
    --good: #4ade80;
    --good-bg: rgba(74, 222, 128, 0.14);
    --bad: #f87171;
    --bad-bg: rgba(248, 113, 113, 0.14);
    --warn: #fbbf24;
    --warn-bg: rgba(251, 191, 36, 0.14);
    --neutral: #6b7480;
    --mark: #e6e9ef;
    --mark-ink: #0f1217;
  }
}
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body {
  margin: 0;
  background: var(--page);
  color: var(--ink);
  font: 15px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", Arial, sans-serif;
}
main { max-width: 720px; margin: 0 auto; padding: 28px 18px 40px; }
h1, h2, h3 { line-height: 1.25; margin: 0; }
h1 { font-size: 1.45rem; font-weight: 700; }
h2 { font-size: 1.15rem; font-weight: 700; margin: 34px 0 12px; padding-bottom: 6px; border-bottom: 2px solid var(--ink); }
h3 { font-size: 1rem; font-weight: 650; margin: 24px 0 10px; }
p { margin: 0 0 8px; }
p:last-child { margin-bottom: 0; }
.head { display: flex; align-items: center; gap: 14px; }
.mark {
  flex: none; width: 44px; height: 44px; border-radius: 12px;
  display: grid; place-items: center;
  background: var(--mark); color: var(--mark-ink); font-size: 1.35rem; font-weight: 700;
}
.sub, .line, .note, .hint { color: var(--muted); }
.sub { font-size: 0.88rem; margin-top: 2px; }
.card {
  background: var(--card); border: 1px solid var(--line); border-radius: 12px;
  padding: 14px 16px; margin: 0 0 12px;
  break-inside: avoid; page-break-inside: avoid;
}
.account p { font-size: 0.98rem; }
.tiles { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 10px; margin: 0 0 12px; }
.tile {
  display: flex; flex-direction: column;
  background: var(--card); border: 1px solid var(--line); border-radius: 12px; padding: 12px 14px;
  break-inside: avoid; page-break-inside: avoid;
}
/* A label that wraps takes the room, so the values of one row of tiles stay level. */
.tile .label { flex: 1 0 auto; }
.label { font-size: 0.78rem; text-transform: uppercase; letter-spacing: 0.04em; color: var(--muted); }
.value { font-size: 1.3rem; font-weight: 700; margin: 2px 0; font-variant-numeric: tabular-nums; }
.line { font-size: 0.85rem; }
.good { color: var(--good); }
.bad { color: var(--bad); }
.warn { color: var(--warn); }
.month-head { display: flex; justify-content: space-between; align-items: center; gap: 10px; margin-bottom: 4px; }
.month-head strong { font-size: 1rem; }
.pill { font-size: 0.75rem; font-weight: 650; padding: 2px 10px; border-radius: 999px; white-space: nowrap; }
.pill.good { background: var(--good-bg); }
.pill.bad { background: var(--bad-bg); }
.pill.warn { background: var(--warn-bg); }
.steps { list-style: none; margin: 8px 0 0; padding: 0; }
.steps li { position: relative; padding: 3px 0 3px 18px; font-size: 0.92rem; }
.steps li::before {
  content: ""; position: absolute; left: 2px; top: 0.72em; width: 8px; height: 8px; border-radius: 50%;
  background: var(--neutral);
}
.steps li.good::before { background: var(--good); }
.steps li.warn::before { background: var(--warn); }
.steps li.bad::before { background: var(--bad); }
.steps li { color: var(--ink); }
.rows { list-style: none; margin: 0; padding: 0; }
.rows li {
  display: grid; grid-template-columns: 5.5em minmax(0, 1fr); column-gap: 12px; align-items: baseline;
  padding: 8px 0; border-top: 1px solid var(--line); break-inside: avoid; page-break-inside: avoid;
}
.rows li:first-child { border-top: 0; padding-top: 0; }
.rows li:last-child { padding-bottom: 0; }
.rows .when { grid-row: span 2; color: var(--muted); font-size: 0.88rem; white-space: nowrap; }
.rows .amt { font-weight: 650; font-variant-numeric: tabular-nums; }
.rows .what { font-size: 0.85rem; color: var(--muted); }
.note { font-size: 0.85rem; margin: 0 0 12px; }
.meter-row { display: flex; justify-content: space-between; gap: 10px; font-size: 0.92rem; }
.meter { height: 8px; background: var(--line); border-radius: 999px; overflow: hidden; margin: 8px 0; }
.meter span { display: block; height: 100%; background: var(--ink); border-radius: 999px; }
.meter.over span { background: var(--bad); }
table { width: 100%; border-collapse: collapse; font-size: 0.92rem; }
th, td { text-align: left; vertical-align: top; padding: 7px 6px; border-top: 1px solid var(--line); }
th { border-top: 0; font-size: 0.78rem; text-transform: uppercase; letter-spacing: 0.04em; color: var(--muted); font-weight: 600; }
td.num, th.num { text-align: right; white-space: nowrap; font-variant-numeric: tabular-nums; }
td.date { white-space: nowrap; color: var(--muted); }
tr { break-inside: avoid; page-break-inside: avoid; }
.small { display: block; font-size: 0.82rem; color: var(--muted); margin-top: 1px; }
.small span { display: block; }
/* Long tables may run over pages; their rows never split. */
.table-box { background: var(--card); border: 1px solid var(--line); border-radius: 12px; padding: 6px 10px; margin: 0 0 12px; }
footer { margin-top: 40px; padding-top: 14px; border-top: 1px solid var(--line); font-size: 0.82rem; color: var(--muted); }
@media (min-width: 560px) {
  .tiles { grid-template-columns: repeat(4, minmax(0, 1fr)); }
  .tiles.three { grid-template-columns: repeat(3, minmax(0, 1fr)); }
}
@media print {
  @page { margin: 14mm; }
  body { background: #fff; font-size: 11pt; }
  main { max-width: none; padding: 0; }
  .card, .tile, .table-box { border-color: #cfd4da; }
  h2 { break-after: avoid; page-break-after: avoid; }
  h3 { break-after: avoid; page-break-after: avoid; }
  .tiles { grid-template-columns: repeat(4, minmax(0, 1fr)); }
  * { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
}
`;

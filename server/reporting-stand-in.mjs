// A stand-in for the reporting server's embedded report page: a small bar chart
// drawn as inline SVG and its figures as a table, shown once the page that frames it hands over an access
// token by message. It says, as text, whether a token arrived; the token
// itself is never shown, stored or sent anywhere.

const BARS = [
  ['Mon', 12],
  ['Tue', 19],
  ['Wed', 7],
  ['Thu', 15],
  ['Fri', 22],
];

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function chart() {
  const width = 40;
  const gap = 16;
  const height = 120;
  const max = Math.max(...BARS.map(([, v]) => v));
  const bars = BARS.map(([label, value], i) => {
    const h = Math.round((value / max) * (height - 20));
    const x = gap + i * (width + gap);
    return (
      `<rect class="bar" x="${x}" y="${height - h}" width="${width}" height="${h}" fill="#3B406D"><title>${label}: ${value}</title></rect>` +
      `<text x="${x + width / 2}" y="${height + 14}" text-anchor="middle" font-size="11">${label}</text>`
    );
  }).join('');
  return `<svg id="chart" role="img" aria-label="Report chart" width="${BARS.length * (width + gap) + gap}" height="${height + 20}" hidden>${bars}</svg>`;
}

/** The id as a heading: its words, the first one capitalised ("hiring-overview" as "Hiring overview"). */
function titleOf(reportId) {
  const words = reportId.replace(/[-_]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The chart's figures as a table, with their total. */
function table() {
  const rows = BARS.map(([label, value]) => `<tr><td>${label}</td><td class="n">${value}</td></tr>`).join('');
  const total = BARS.reduce((sum, [, value]) => sum + value, 0);
  return `<table id="figures" hidden><thead><tr><th>Day</th><th class="n">Placements</th></tr></thead><tbody>${rows}</tbody><tfoot><tr><td>Total</td><td class="n">${total}</td></tr></tfoot></table>`;
}

/** The page for one report id. */
export function reportingPage(reportId) {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'">
<title>Report ${escapeHtml(reportId)}</title>
<style>
body { font: 14px sans-serif; margin: 12px; color: #222; }
h1 { font-size: 18px; margin: 0; }
.sub { color: #666; margin: 2px 0 10px; }
#token-status { color: #888; font-size: 11px; margin: 8px 0 0; }
table { border-collapse: collapse; margin-top: 8px; min-width: 220px; }
th, td { padding: 3px 8px; border-bottom: 1px solid #ddd; text-align: left; }
th { font-size: 12px; color: #555; }
tfoot td { font-weight: bold; border-bottom: none; }
.n { text-align: right; }
</style>
</head>
<body>
<h1>${escapeHtml(titleOf(reportId))}</h1>
<p class="sub">Placements this week</p>
${chart()}
${table()}
<p id="token-status">No token received</p>
<script>
(function () {
  'use strict';
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || event.data.type !== 'report-token') return;
    var received = typeof event.data.token === 'string' && event.data.token !== '';
    document.getElementById('token-status').textContent = received ? 'Token received' : 'No token received';
    document.getElementById('chart').hidden = !received;
    document.getElementById('figures').hidden = !received;
  });
  window.parent.postMessage({ type: 'report-ready' }, '*');
})();
</script>
</body>
</html>
`;
}

// A stand-in for the reporting server's embedded report page: a small bar chart
// drawn as inline SVG, shown once the page that frames it hands over an access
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

/** The page for one report id. */
export function reportingPage(reportId) {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'">
<title>Report ${escapeHtml(reportId)}</title>
<style>body { font: 14px sans-serif; margin: 12px; } h1 { font-size: 16px; margin: 0 0 8px; }</style>
</head>
<body>
<h1>Report ${escapeHtml(reportId)}</h1>
<p id="token-status">No token received</p>
${chart()}
<script>
(function () {
  'use strict';
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || event.data.type !== 'report-token') return;
    var received = typeof event.data.token === 'string' && event.data.token !== '';
    document.getElementById('token-status').textContent = received ? 'Token received' : 'No token received';
    document.getElementById('chart').hidden = !received;
  });
  window.parent.postMessage({ type: 'report-ready' }, '*');
})();
</script>
</body>
</html>
`;
}

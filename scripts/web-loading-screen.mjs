// The game's loading screen drawn in plain HTML and CSS inside index.html, so the first paint needs no
// script. It copies src/screens/LoadingScreen/LoadingScreen.tsx as react-native-web draws it inside the
// phone column (same colours, sizes, pitch, logo and spinner), and sits inside the root element: the
// app's first render replaces it with its own copy of the same screen, with no visible jump.
const MARKER = '<!-- ombrix-loading -->';
const ROOT = '<div id="root">';

const PITCH = '#2E7D32';
const PITCH_DARK = '#1B5E20';
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const STYLE = [
  `html,body{background-color:${PITCH_DARK};margin:0}`,
  `.ombrix-boot,.ombrix-boot div{box-sizing:border-box;display:flex;flex-direction:column;position:relative;min-width:0;min-height:0;flex-shrink:0;margin:0;padding:0;border:0 solid black}`,
  // The page and the column of PhoneColumn, then the screen itself.
  `.ombrix-boot{flex:1;align-items:center;background-color:${PITCH_DARK}}`,
  `.ombrix-boot .column{flex:1;width:100%;max-width:480px;overflow:hidden;background-color:#F4FBF4}`,
  `.ombrix-boot .screen{flex:1;align-items:center;justify-content:center;background-color:${PITCH};padding:24px}`,
  `.ombrix-boot .pitch{position:absolute;inset:0;width:100%;height:100%;display:block}`,
  `.ombrix-boot .icon{position:relative;width:140px;height:140px;object-fit:contain;display:block}`,
  `.ombrix-boot .title,.ombrix-boot .hint{display:block;font-family:${SYSTEM_FONT};color:#FFFFFF;white-space:pre-wrap;overflow-wrap:break-word}`,
  `.ombrix-boot .title{font-size:28px;font-weight:900;letter-spacing:4px;margin-top:12px;padding:2px 12px;border-radius:8px;background-color:rgba(46,125,50,0.92);overflow:hidden}`,
  `.ombrix-boot .spinner{margin-top:24px;width:36px;height:36px;align-items:center;justify-content:center}`,
  `.ombrix-boot .spinner svg{display:block;width:36px;height:36px;animation:ombrix-spin .75s linear infinite}`,
  `.ombrix-boot .hint{opacity:.85;font-size:15px;margin-top:12px}`,
  `@keyframes ombrix-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}`,
].join('');

/** The day pitch of PitchBackground: covers the screen, centred, as its view box does. */
const PITCH_SVG = [
  '<svg class="pitch" viewBox="0 0 100 150" preserveAspectRatio="xMidYMid slice" aria-hidden="true">',
  `<rect x="0" y="0" width="100" height="150" fill="${PITCH}"/>`,
  '<g fill="#FFFFFF" opacity="0.07">',
  ...[0, 2, 4, 6].map((band) => `<rect x="0" y="${band * 18.75}" width="100" height="18.75"/>`),
  '</g>',
  '<g stroke="#FFFFFF" stroke-width="1" fill="none" opacity="0.85">',
  '<rect x="4" y="6" width="92" height="138"/>',
  '<line x1="4" y1="75" x2="96" y2="75"/>',
  '<circle cx="50" cy="75" r="12"/>',
  '<rect x="26" y="6" width="48" height="20"/>',
  '<rect x="26" y="124" width="48" height="20"/>',
  '<rect x="38" y="6" width="24" height="8"/>',
  '<rect x="38" y="136" width="24" height="8"/>',
  '<g fill="#FFFFFF" stroke="none">',
  '<circle cx="50" cy="75" r="1.4"/><circle cx="50" cy="20" r="1.2"/><circle cx="50" cy="130" r="1.2"/>',
  '</g></g></svg>',
].join('');

const SPINNER_SVG =
  '<svg viewBox="0 0 32 32" aria-hidden="true">' +
  '<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="stroke:#FFFFFF;opacity:0.2"/>' +
  '<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="stroke:#FFFFFF;stroke-dasharray:80;stroke-dashoffset:60"/>' +
  '</svg>';

/** The logo's exported file: the same address the app's Image asks for, so it comes from the cache. */
function logoPath(files) {
  const file = files.find((name) => /^assets\/assets\/images\/icon-transparent\.[0-9a-f]+\.png$/.test(name));
  return file ? `/${file}` : null;
}

function screen(files) {
  const logo = logoPath(files);
  return [
    '<div class="ombrix-boot" data-ombrix-loading=""><div class="column"><div class="screen">',
    PITCH_SVG,
    logo
      ? `<img class="icon" src="${logo}" alt="" width="140" height="140" decoding="async"/>`
      : '<div class="icon"></div>',
    '<div class="title">OMBRIX</div>',
    `<div class="spinner" role="progressbar" aria-label="Loading">${SPINNER_SVG}</div>`,
    '<div class="hint">Loading local data …</div>',
    '</div></div></div>',
  ].join('');
}

function withoutEarlier(html) {
  let clean = html;
  for (;;) {
    const start = clean.indexOf(MARKER);
    if (start < 0) return clean;
    const end = clean.indexOf(MARKER, start + MARKER.length);
    if (end < 0) throw new Error('index.html holds half a loading screen');
    // The loader of an earlier run gives back the script tags it replaced.
    const bundles = /data-ombrix-bundles='([^']*)'/.exec(clean.slice(start, end));
    const restored = bundles
      ? JSON.parse(bundles[1])
          .map((src) => `<script src="${src}" defer></script>`)
          .join('')
      : '';
    clean = clean.slice(0, start) + restored + clean.slice(end + MARKER.length);
  }
}

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The bundle's script tags turned into preloads (the download starts at once) and a loader that runs
 * them, in order, once the loading screen is on screen: a bundle that is already there would otherwise
 * run before the first frame and hold the paint back. A hidden tab draws no frames, so a timer starts
 * them there.
 */
function scriptsAfterFirstPaint(html) {
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0) return html;
  const preloads = sources.map((src) => `<link rel="preload" href="${src}" as="script"/>`).join('');
  const loader =
    `<script data-ombrix-bundles='${JSON.stringify(sources)}'>(function(){var started=false;function start(){if(started)return;started=true;` +
    `${JSON.stringify(sources)}.forEach(function(src){var s=document.createElement('script');` +
    `s.src=src;s.async=false;document.body.appendChild(s)})}` +
    `requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,250)})()</script>`;
  let placed = false;
  return html
    .replace(DEFERRED_SCRIPT, () => (placed ? '' : ((placed = true), `${MARKER}${loader}${MARKER}`)))
    .replace('</head>', `${MARKER}${preloads}${MARKER}</head>`);
}

/**
 * index.html with the loading screen's look in its head, its markup inside the root element, and the
 * bundle started once that is on screen.
 */
export function withLoadingScreen(html, files) {
  const clean = withoutEarlier(html);
  if (!clean.includes('</head>')) throw new Error('index.html has no </head>');
  if (!clean.includes(ROOT)) throw new Error(`index.html has no ${ROOT}`);
  return scriptsAfterFirstPaint(
    clean
      .replace('</head>', `${MARKER}<style id="ombrix-loading">${STYLE}</style>${MARKER}</head>`)
      .replace(ROOT, `${ROOT}${MARKER}${screen(files)}${MARKER}`),
  );
}

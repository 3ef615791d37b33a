// Draws every picture the app and the development backend ship, from SVG written here.
// Deterministic: the same script and font files give the same PNG bytes.
// The web build's splash pictures are WebP, encoded by Debian's Chromium (needs it, as the browser
// tests do), and public/index.html names them for the browser before any script runs.
// Run: node scripts/make-images.mjs
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { chromium } from 'playwright-core';
import prettier from 'prettier';

import { findChromium } from './findChromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];
const FONT = 'Noto Sans CJK SC';

const C = {
  black: '#1E1E1E',
  grey: '#808080',
  light: '#BFBFBF',
  pale: '#F7F7F7',
  red: '#FB2121',
  white: '#FFFFFF',
  green: '#1FAF5A',
};

// Pictures are drawn in display units and rendered at this many pixels per unit.
const DENSITY = 3;

function svg(vw, vh, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${vw}" height="${vh}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;
}

function render(svgText, widthPx) {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'width', value: widthPx },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: FONT },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}

function write(relPath, png) {
  const file = join(root, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  return png.length;
}

/** Stroked line-art group in a 24-unit box. */
function line(color, width, body) {
  return `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
}

/** A 24-unit design placed into a box of w × h display units, centred, scaled to `size` units. */
function fit24(w, h, size, body) {
  const k = size / 24;
  return `<g transform="translate(${(w - size) / 2} ${(h - size) / 2}) scale(${k})">${body}</g>`;
}

// A dark, soft halo under light glyphs that sit on video frames of any colour.
function halo(body, width) {
  return `<g opacity="0.28">${body.replaceAll('stroke="#FFFFFF"', 'stroke="#000000"').replace(/stroke-width="([\d.]+)"/g, `stroke-width="${width}"`)}</g>`;
}

// ---------------------------------------------------------------- glyphs (24-unit box)

const G = {
  forward: (c, sw) => line(c, sw, '<path d="M14 5l6 6-6 6"/><path d="M20 11h-8.5A7.5 7.5 0 0 0 4 18.5V20"/>'),
  heart: (c) =>
    `<path fill="${c}" d="M12 20.6c-.3 0-.6-.1-.8-.3C8.6 18.2 3.1 14 2.6 9.6 2.1 6.2 4.5 3.6 7.5 3.6c1.9 0 3.4 1 4.5 2.5 1.1-1.5 2.6-2.5 4.5-2.5 3 0 5.4 2.6 4.9 6-.5 4.4-6 8.6-8.6 10.7-.2.2-.5.3-.8.3z"/>`,
  bell: (c, sw) =>
    line(
      c,
      sw,
      '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z"/><path d="M10 20.5a2.2 2.2 0 0 0 4 0"/><path d="M12 3v2"/>',
    ),
  book: (c, sw) =>
    line(
      c,
      sw,
      '<path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5z"/><path d="M12 6.5v13"/>',
    ),
  person: (c, sw) =>
    line(c, sw, '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5"/>'),
  phone: (c, sw) =>
    line(
      c,
      sw,
      '<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 5.5h3"/><path d="M11.5 18.5h1"/>',
    ),
  trash: (c, sw) =>
    line(
      c,
      sw,
      '<path d="M4 6.5h16"/><path d="M9.5 6.5V4.5h5v2"/><path d="M6 6.5l1 13.5a1.5 1.5 0 0 0 1.5 1.5h7a1.5 1.5 0 0 0 1.5-1.5l1-13.5"/><path d="M10 10.5v7M14 10.5v7"/>',
    ),
  info: (c, sw) =>
    line(c, sw, '<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5"/>') +
    `<circle cx="12" cy="7.7" r="1.25" fill="${c}"/>`,
  shield: (c, sw) =>
    line(
      c,
      sw,
      '<path d="M12 2.8l7.5 3v5.7c0 4.6-3.2 8.4-7.5 9.7-4.3-1.3-7.5-5.1-7.5-9.7V5.8z"/><path d="M8.7 12l2.4 2.4 4.4-4.6"/>',
    ),
};

// ---------------------------------------------------------------- app pictures

/** name → [display width, display height, svg body in display units] */
function appPictures() {
  const p = {};
  const sq = (name, size, body) => (p[name] = [size, size, body]);

  // App icon: a red tile with an open book and a play mark.
  p.app_icon = [
    1024,
    1024,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF5A4A"/><stop offset="1" stop-color="${C.red}"/></linearGradient></defs>
     <rect width="1024" height="1024" fill="url(#bg)"/>
     <circle cx="820" cy="190" r="260" fill="#FFFFFF" opacity="0.08"/>
     <circle cx="170" cy="900" r="220" fill="#000000" opacity="0.05"/>
     <g transform="translate(512 560)">
       <path d="M0 -150 C-80 -210 -200 -225 -330 -205 V170 C-200 150 -80 165 0 225 C80 165 200 150 330 170 V-205 C200 -225 80 -210 0 -150Z" fill="#FFFFFF"/>
       <path d="M0 -150 V225" stroke="${C.red}" stroke-width="16" opacity="0.35"/>
       <circle cx="0" cy="-250" r="118" fill="${C.black}"/>
       <path d="M-38 -312 L62 -250 L-38 -188Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="14" stroke-linejoin="round"/>
     </g>`,
  ];

  const backArrow = line(C.black, 1.3, '<path d="M1.6 3.5H19.6"/><path d="M4.6 0.9L1.3 3.5 4.6 6.1"/>');
  p.back_arrow = [21, 7, backArrow];

  const backGlyph = line(C.white, 1.8, '<path d="M7 1.9L2 7.5 7 13.1"/>');
  p.back = [9, 15, halo(backGlyph, 3) + backGlyph];

  // Enter button: red disc, soft outer ring, white arrow.
  p.btn_goin = [
    120,
    120,
    `<defs>
       <radialGradient id="g" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#FF6B5E"/><stop offset="1" stop-color="${C.red}"/></radialGradient>
       <filter id="s" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="${C.red}" flood-opacity="0.35"/></filter>
     </defs>
     <circle cx="60" cy="60" r="56" fill="${C.red}" opacity="0.12"/>
     <circle cx="60" cy="60" r="45" fill="url(#g)" filter="url(#s)"/>
     ${line(C.white, 6, '<path d="M40 60h37"/><path d="M63 45.5l14.5 14.5-14.5 14.5"/>')}`,
  ];

  sq(
    'expansion',
    20,
    fit24(
      20,
      20,
      20,
      line(
        C.black,
        1.9,
        '<rect x="3.5" y="3.5" width="7" height="7" rx="1.8"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.8"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.8"/>',
      ) + `<rect x="13.5" y="13.5" width="7" height="7" rx="1.8" fill="${C.red}"/>`,
    ),
  );

  // Dark disc so the light arrows read on light and dark backgrounds alike.
  sq(
    'switch',
    20,
    `<circle cx="10" cy="10" r="10" fill="${C.black}"/>` +
      fit24(
        20,
        20,
        14,
        line(
          C.white,
          2.6,
          '<path d="M19 12a7 7 0 0 1-12.3 4.6"/><path d="M5 12a7 7 0 0 1 12.3-4.6"/><path d="M17.8 3.5v4.3h-4.3"/><path d="M6.2 20.5v-4.3h4.3"/>',
        ),
      ),
  );

  sq(
    'frenwindow_exit',
    31,
    `<circle cx="15.5" cy="15.5" r="14.5" fill="#000000" opacity="0.4"/>
     <circle cx="15.5" cy="15.5" r="14" fill="none" stroke="#FFFFFF" stroke-width="1.2" opacity="0.85"/>
     ${line(C.white, 2, '<path d="M10.5 10.5l10 10M20.5 10.5l-10 10"/>')}`,
  );

  // Tab bar: dark outlines with one red accent each; the same picture serves both states.
  const tab = (body) => fit24(23, 23, 23, body);
  sq(
    'item_video',
    23,
    tab(
      line(C.black, 1.8, '<rect x="2.5" y="4.5" width="19" height="14" rx="3"/><path d="M8 21.5h8"/>') +
        `<path d="M10 8.3l5.2 3.2-5.2 3.2z" fill="${C.red}" stroke="${C.red}" stroke-width="1" stroke-linejoin="round"/>`,
    ),
  );
  sq(
    'item_recommend',
    23,
    tab(
      line(
        C.black,
        1.8,
        '<path d="M12 2.8l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.1 6.4 20l1.1-6.2L3 9.4l6.2-.9z"/>',
      ) + `<circle cx="12" cy="12.2" r="2.2" fill="${C.red}"/>`,
    ),
  );
  sq(
    'item_message',
    23,
    tab(
      line(
        C.black,
        1.8,
        '<path d="M4.5 4h15a2 2 0 0 1 2 2v9.5a2 2 0 0 1-2 2H11l-4.5 3.5v-3.5h-2a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"/>',
      ) +
        `<g fill="${C.red}"><circle cx="8" cy="10.8" r="1.3"/><circle cx="12" cy="10.8" r="1.3"/><circle cx="16" cy="10.8" r="1.3"/></g>`,
    ),
  );
  sq(
    'item_my',
    23,
    tab(
      `<circle cx="12" cy="8" r="4" fill="${C.red}"/>` +
        line(
          C.black,
          1.8,
          '<circle cx="12" cy="8" r="4"/><path d="M4.5 21c.8-4.2 3.8-6.8 7.5-6.8s6.7 2.6 7.5 6.8"/>',
        ),
    ),
  );

  sq('login_nickname', 25, fit24(25, 25, 23, G.person(C.grey, 1.7)));
  sq('login_phone', 25, fit24(25, 25, 23, G.phone(C.grey, 1.7)));

  // Message centre buttons are black with white text: light glyphs.
  sq('messager_system', 22, fit24(22, 22, 22, G.bell(C.white, 1.8)));
  sq('messager_class', 22, fit24(22, 22, 22, G.book(C.white, 1.8)));

  // Settings rows (20 × 20) and the chevron (5 × 8).
  sq('mine_notification', 20, fit24(20, 20, 20, G.bell(C.black, 1.8)));
  sq('mine_cache', 20, fit24(20, 20, 20, G.trash(C.black, 1.8)));
  sq('mine_about', 20, fit24(20, 20, 20, G.info(C.black, 1.8)));
  sq('mine_private', 20, fit24(20, 20, 20, G.shield(C.black, 1.8)));
  p.mine_go = [5, 8, line(C.light, 1.1, '<path d="M1.2 1l2.8 3-2.8 3"/>')];

  // Profile entry row: shown 33 × 27.
  const entry = (body) => fit24(33, 27, 25, body);
  p.mine_share = [
    33,
    27,
    entry(
      line(
        C.black,
        1.7,
        '<path d="M8.4 10.8l7.2-4M8.4 13.2l7.2 4"/><circle cx="18" cy="5.5" r="2.8"/><circle cx="18" cy="18.5" r="2.8"/>',
      ) + `<circle cx="6" cy="12" r="3" fill="${C.red}"/>`,
    ),
  ];
  p.mine_issus_report = [
    33,
    27,
    entry(
      line(
        C.black,
        1.7,
        '<path d="M12 21a9 9 0 1 0-7.8-4.5L3 21l4.5-1.2A9 9 0 0 0 12 21z"/><path d="M9.6 9.4a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1.1.9-1.1 1.6v.4"/>',
      ) + `<circle cx="12" cy="16.6" r="1.2" fill="${C.red}"/>`,
    ),
  ];
  p.mine_setting_center = [
    33,
    27,
    entry(
      // Teeth are a dashed thick ring; 8 dashes of equal length round r = 8.6.
      `<circle cx="12" cy="12" r="8.6" fill="none" stroke="${C.black}" stroke-width="3.4" stroke-dasharray="3.377 3.377"/>` +
        `<circle cx="12" cy="12" r="6.6" fill="none" stroke="${C.black}" stroke-width="1.7"/>` +
        `<circle cx="12" cy="12" r="2.6" fill="${C.red}"/>`,
    ),
  ];

  sq(
    'photo_edit',
    22,
    `<circle cx="11" cy="11" r="10.2" fill="${C.black}" stroke="#FFFFFF" stroke-width="1.4"/>` +
      fit24(
        22,
        22,
        13,
        line(
          C.white,
          2.2,
          '<path d="M3 8.5A1.5 1.5 0 0 1 4.5 7h2.8L9 4.5h6L16.7 7h2.8A1.5 1.5 0 0 1 21 8.5V18a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18z"/><circle cx="12" cy="13" r="3.4"/>',
        ),
      ),
  );

  // "Image failed": a pale tile with a picture frame cut by a slash.
  sq(
    'temp_picture',
    64,
    `<rect x="0" y="0" width="64" height="64" rx="10" fill="#EFEFEF"/>` +
      fit24(
        64,
        64,
        34,
        line(
          C.light,
          1.6,
          '<rect x="3" y="4.5" width="18" height="15" rx="2"/><path d="M3.5 17l5-5 3.5 3.5 2.5-2.5 6 6"/><circle cx="15.5" cy="9" r="1.6"/>',
        ) +
          line('#EFEFEF', 3.6, '<path d="M4 22L20 2"/>') +
          line(C.light, 1.6, '<path d="M4 22L20 2"/>'),
      ),
  );

  // Sits in a black box (red once applied): a white clipboard with a tick.
  sq(
    'video_apply',
    26,
    fit24(
      26,
      26,
      26,
      line(
        C.white,
        1.8,
        '<path d="M8.5 4.5H7a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-13a2 2 0 0 0-2-2h-1.5"/><path d="M8.8 13.2l2.3 2.3 4.2-4.5"/>',
      ) + `<rect x="8.5" y="2.8" width="7" height="3.6" rx="1.2" fill="${C.white}"/>`,
    ),
  );
  sq('video_like', 16, fit24(16, 16, 16, G.heart(C.red)));
  sq('video_share', 16, fit24(16, 16, 16, G.forward(C.black, 2.2)));
  const playerShare = G.forward(C.white, 2.2);
  sq('video_player_share', 17, fit24(17, 17, 17, halo(playerShare, 4) + playerShare));
  sq(
    'video_played',
    10,
    fit24(
      10,
      10,
      10,
      line(C.grey, 2.2, '<circle cx="12" cy="12" r="9.6"/>') +
        `<path d="M10 8.2l6 3.8-6 3.8z" fill="${C.grey}" stroke="${C.grey}" stroke-width="1.2" stroke-linejoin="round"/>`,
    ),
  );

  // Share sheet: generic green discs, a chat bubble and a photo-timeline card.
  sq(
    'wechat_talk',
    32,
    `<circle cx="16" cy="16" r="16" fill="${C.green}"/>` +
      fit24(
        32,
        32,
        19,
        `<path d="M12 3.5c5.2 0 9.5 3.6 9.5 8s-4.3 8-9.5 8c-1.1 0-2.2-.2-3.2-.5L4.5 21l1-3.7C3.6 15.8 2.5 13.8 2.5 11.5c0-4.4 4.3-8 9.5-8z" fill="#FFFFFF"/>` +
          `<g fill="${C.green}"><circle cx="8" cy="11.5" r="1.4"/><circle cx="12" cy="11.5" r="1.4"/><circle cx="16" cy="11.5" r="1.4"/></g>`,
      ),
  );
  sq(
    'wechat_social',
    32,
    `<circle cx="16" cy="16" r="16" fill="${C.green}"/>` +
      fit24(
        32,
        32,
        19,
        `<rect x="2.5" y="4" width="19" height="16" rx="3" fill="#FFFFFF"/>` +
          `<path d="M4.5 17.5l5-5.5 3.5 3.5 2.5-2.5 4 4.5z" fill="${C.green}"/><circle cx="16.5" cy="8.8" r="1.9" fill="${C.green}"/>`,
      ),
  );

  p.splash_bg = [1125, 2436, splash()];
  return p;
}

function splash() {
  // Motif in the upper half; the lower third stays plain for the enter button and the slogan.
  return `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFE9E6"/><stop offset="0.55" stop-color="#FFF7F5"/><stop offset="1" stop-color="#FFFFFF"/>
      </linearGradient>
      <linearGradient id="page" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F7F7F7"/></linearGradient>
    </defs>
    <rect width="1125" height="2436" fill="url(#sky)"/>
    <circle cx="980" cy="260" r="300" fill="${C.red}" opacity="0.07"/>
    <circle cx="120" cy="1150" r="230" fill="${C.red}" opacity="0.05"/>
    <circle cx="200" cy="420" r="26" fill="${C.red}" opacity="0.35"/>
    <circle cx="930" cy="1240" r="18" fill="${C.black}" opacity="0.18"/>
    <circle cx="860" cy="640" r="12" fill="${C.red}" opacity="0.5"/>
    <g transform="translate(562 960)">
      <ellipse cx="0" cy="300" rx="390" ry="38" fill="${C.black}" opacity="0.06"/>
      <path d="M0 -120 C-110 -200 -260 -215 -400 -190 V250 C-260 225 -110 240 0 300 C110 240 260 225 400 250 V-190 C260 -215 110 -200 0 -120Z" fill="url(#page)" stroke="${C.black}" stroke-width="10" stroke-linejoin="round"/>
      <path d="M0 -120 V300" stroke="${C.black}" stroke-width="10"/>
      <g fill="none" stroke="${C.light}" stroke-width="12" stroke-linecap="round">
        <path d="M-320 -100 C-240 -110 -150 -100 -80 -70"/><path d="M-320 -20 C-240 -30 -150 -20 -80 10"/><path d="M-320 60 C-240 50 -150 60 -80 90"/><path d="M-320 140 C-240 130 -170 138 -120 158"/>
      </g>
      <rect x="80" y="-90" width="240" height="170" rx="22" fill="${C.red}" opacity="0.9"/>
      <path d="M175 -45 L245 -5 L175 35Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="12" stroke-linejoin="round"/>
      <g fill="none" stroke="${C.light}" stroke-width="12" stroke-linecap="round"><path d="M90 140 C160 128 240 132 320 150"/></g>
      <g transform="translate(0 -360)">
        <path d="M-190 0 L0 -85 L190 0 L0 85Z" fill="${C.black}"/>
        <path d="M-110 40 V120 C-60 160 60 160 110 120 V40 L0 85Z" fill="${C.black}"/>
        <path d="M150 18 V100" stroke="${C.red}" stroke-width="10" stroke-linecap="round"/>
        <circle cx="150" cy="110" r="18" fill="${C.red}"/>
      </g>
    </g>
    <g fill="${C.red}" opacity="0.6">
      <path d="M250 760 l10 28 28 10 -28 10 -10 28 -10 -28 -28 -10 28 -10z"/>
      <path d="M880 560 l8 22 22 8 -22 8 -8 22 -8 -22 -22 -8 22 -8z"/>
    </g>`;
}

// ---------------------------------------------------------------- backend media

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PALETTES = [
  ['#264653', '#2A9D8F', '#E9C46A', '#F4A261', '#E76F51'],
  ['#1D3557', '#457B9D', '#A8DADC', '#F1FAEE', '#E63946'],
  ['#3D348B', '#7678ED', '#F7B801', '#F18701', '#F35B04'],
  ['#0B132B', '#1C2541', '#3A506B', '#5BC0BE', '#6FFFE9'],
  ['#FFCDB2', '#FFB4A2', '#E5989B', '#B5838D', '#6D6875'],
  ['#006D77', '#83C5BE', '#EDF6F9', '#FFDDD2', '#E29578'],
  ['#22223B', '#4A4E69', '#9A8C98', '#C9ADA7', '#F2E9E4'],
  ['#F94144', '#F3722C', '#F8961E', '#F9C74F', '#90BE6D'],
  ['#5F0F40', '#9A031E', '#FB8B24', '#E36414', '#0F4C5C'],
  ['#03045E', '#0077B6', '#00B4D8', '#90E0EF', '#CAF0F8'],
  ['#2B2D42', '#8D99AE', '#EDF2F4', '#EF233C', '#D90429'],
  ['#606C38', '#283618', '#FEFAE0', '#DDA15E', '#BC6C25'],
];

function cover(index) {
  const W = 480;
  const H = 640;
  const rnd = mulberry32(1000 + index);
  const pal = PALETTES[index];
  const pick = () => pal[Math.floor(rnd() * pal.length)];
  const bg = pal[index % 2 === 0 ? 0 : pal.length - 1];
  const others = pal.filter((c) => c !== bg);
  let body = `<rect width="${W}" height="${H}" fill="${bg}"/>`;
  const style = index % 4;
  if (style === 0) {
    // Overlapping discs.
    for (let i = 0; i < 7; i++) {
      const r = 60 + rnd() * 170;
      body += `<circle cx="${(rnd() * W).toFixed(1)}" cy="${(rnd() * H).toFixed(1)}" r="${r.toFixed(1)}" fill="${others[i % others.length]}" opacity="${(0.55 + rnd() * 0.45).toFixed(2)}"/>`;
    }
  } else if (style === 1) {
    // Diagonal bands.
    const n = 6;
    for (let i = 0; i < n; i++) {
      const x = -H + (i * (W + H)) / n + rnd() * 40;
      const w = 50 + rnd() * 70;
      body += `<path d="M${x.toFixed(1)} ${H} L${(x + H).toFixed(1)} 0 L${(x + H + w).toFixed(1)} 0 L${(x + w).toFixed(1)} ${H}Z" fill="${others[i % others.length]}"/>`;
    }
    body += `<circle cx="${W * 0.7}" cy="${H * 0.32}" r="70" fill="${pick()}"/>`;
  } else if (style === 2) {
    // Layered waves from the bottom.
    for (let i = 0; i < 4; i++) {
      const y = H * (0.35 + i * 0.16);
      const a = 30 + rnd() * 40;
      const ph = rnd() * W;
      body += `<path d="M0 ${y.toFixed(1)} C${(W * 0.25 + ph * 0.1).toFixed(1)} ${(y - a).toFixed(1)} ${(W * 0.5).toFixed(1)} ${(y + a).toFixed(1)} ${W} ${(y - a * 0.5).toFixed(1)} V${H} H0Z" fill="${others[i % others.length]}"/>`;
    }
    body += `<circle cx="${(W * (0.2 + rnd() * 0.6)).toFixed(1)}" cy="${H * 0.2}" r="56" fill="${others[others.length - 1]}"/>`;
  } else {
    // Grid of rounded blocks, some missing.
    const cols = 3;
    const rows = 4;
    const gap = 22;
    const cw = (W - gap * (cols + 1)) / cols;
    const ch = (H - gap * (rows + 1)) / rows;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        if (rnd() < 0.2) continue;
        const x = gap + c * (cw + gap);
        const y = gap + r * (ch + gap);
        const shape = rnd();
        const fill = others[Math.floor(rnd() * others.length)];
        body +=
          shape < 0.5
            ? `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${cw.toFixed(1)}" height="${ch.toFixed(1)}" rx="18" fill="${fill}"/>`
            : `<circle cx="${(x + cw / 2).toFixed(1)}" cy="${(y + ch / 2).toFixed(1)}" r="${(Math.min(cw, ch) / 2).toFixed(1)}" fill="${fill}"/>`;
      }
    }
  }
  // A small play mark ties the covers to video.
  body += `<circle cx="${W - 56}" cy="${H - 56}" r="30" fill="#000000" opacity="0.35"/><path d="M${W - 66} ${H - 72} L${W - 40} ${H - 56} L${W - 66} ${H - 40}Z" fill="#FFFFFF"/>`;
  return svg(W, H, body);
}

function landing() {
  const W = 750;
  const H = 1624;
  const card = (y, title, sub, hue) =>
    `<g transform="translate(60 ${y})">
       <rect width="630" height="150" rx="24" fill="#FFFFFF"/>
       <rect x="26" y="26" width="98" height="98" rx="20" fill="${hue}"/>
       <path d="M62 52 L98 75 L62 98Z" fill="#FFFFFF"/>
       <text x="152" y="68" font-size="36" font-weight="700" fill="${C.black}">${title}</text>
       <text x="152" y="116" font-size="26" fill="${C.grey}">${sub}</text>
     </g>`;
  return svg(
    W,
    H,
    `<defs>
       <linearGradient id="hero" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A4D"/><stop offset="1" stop-color="${C.red}"/></linearGradient>
     </defs>
     <rect width="${W}" height="${H}" fill="#FFF3F0"/>
     <path d="M0 0 H${W} V760 C560 830 190 830 0 760Z" fill="url(#hero)"/>
     <circle cx="640" cy="150" r="170" fill="#FFFFFF" opacity="0.1"/>
     <circle cx="90" cy="600" r="110" fill="#FFFFFF" opacity="0.08"/>
     <text x="375" y="300" font-size="96" font-weight="700" fill="#FFFFFF" text-anchor="middle">精品好课</text>
     <text x="375" y="400" font-size="44" fill="#FFFFFF" text-anchor="middle" opacity="0.92">名师带你系统学习</text>
     <rect x="235" y="460" width="280" height="64" rx="32" fill="#FFFFFF" opacity="0.95"/>
     <text x="375" y="504" font-size="32" font-weight="700" fill="${C.red}" text-anchor="middle">限时报名中</text>
     ${card(860, '零基础入门', '从第一课开始，循序渐进', '#F4A261')}
     ${card(1040, '名师直播答疑', '每周两次，随时提问', '#2A9D8F')}
     ${card(1220, '结业证书', '学完即可领取', '#457B9D')}`,
  );
}

// ---------------------------------------------------------------- main

// Pictures a page shows at their own size get density variants, so the bundler gives them
// their display size in points and each screen the sharpest file.
const OWN_SIZE = new Set(['temp_picture']);

const sizes = [];
for (const [name, [w, h, body]] of Object.entries(appPictures())) {
  const variants = OWN_SIZE.has(name)
    ? [
        ['', 1],
        ['@2x', 2],
        ['@3x', 3],
      ]
    : [['', name === 'app_icon' || name === 'splash_bg' ? 1 : DENSITY]];
  for (const [suffix, scale] of variants) {
    const widthPx = w * scale;
    const bytes = write(`assets/images/${name}${suffix}.png`, render(svg(w, h, body), widthPx));
    sizes.push(`${name}${suffix}.png ${widthPx}x${h * scale} ${bytes} B`);
  }
}
for (let i = 0; i < PALETTES.length; i++) {
  const n = String(i + 1).padStart(2, '0');
  const bytes = write(`devserver/static/covers/cover_${n}.png`, render(cover(i), 480));
  sizes.push(`cover_${n}.png ${bytes} B`);
}
sizes.push(`landing_01.png ${write('devserver/static/landing/landing_01.png', render(landing(), 750))} B`);

// ---------------------------------------------------------------- the splash on the web

// The splash pictures for the web build, one file per screen density, each at most 3 x the size
// drawn on a 375-wide screen (the background as "cover" draws 375 x 812 there); the web export
// serves a bundled picture at one density only. The media queries pick the density as
// src/pages/splash/splashPictures.web.ts does, so the file the page draws is the one preloaded.
const DENSITY_TIERS = [
  ['1x', 1, '(resolution <= 1.5dppx)'],
  ['2x', 2, '(1.5dppx < resolution <= 2.5dppx)'],
  ['3x', 3, '(resolution > 2.5dppx)'],
];
// Drawn width on a 375-wide screen, in CSS pixels.
const SPLASH_WEB = { splash_bg: 375, btn_goin: 120 };
// Lossy WebP at this quality is under half the PNG's size and looks alike at the drawn size.
const WEBP_QUALITY = 0.92;
const TEMPLATE = 'public/index.html';
const PRELOADS_START = '<!-- splash pictures: written by scripts/make-images.mjs -->';
const PRELOADS_END = '<!-- end of splash pictures -->';

async function writeSplashForWeb(pictures) {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('no Chromium to encode WebP: apt-get install chromium');
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-first-run', '--disable-background-networking'],
  });
  const lines = [];
  const links = [];
  try {
    const page = await browser.newPage();
    for (const [tier, scale, media] of DENSITY_TIERS) {
      for (const [name, drawnWidth] of Object.entries(SPLASH_WEB)) {
        const [w, h, body] = pictures[name];
        const png = render(svg(w, h, body), drawnWidth * scale);
        const webp = Buffer.from(
          await page.evaluate(encodeWebp, [png.toString('base64'), WEBP_QUALITY]),
          'base64',
        );
        const file = `assets/web/${name}-${tier}.webp`;
        lines.push(`${file} ${drawnWidth * scale}px wide ${write(file, webp)} B`);
        // The web export names a bundled file after the md5 of its bytes.
        const md5 = createHash('md5').update(webp).digest('hex');
        const href = `/assets/assets/web/${name}-${tier}.${md5}.webp`;
        links.push(`<link rel="preload" as="image" href="${href}" media="${media}" fetchpriority="high" />`);
      }
    }
  } finally {
    await browser.close();
  }
  const template = readFileSync(join(root, TEMPLATE), 'utf8');
  const start = template.indexOf(PRELOADS_START);
  const end = template.indexOf(PRELOADS_END);
  if (start < 0 || end < start) throw new Error(`${TEMPLATE} lacks the splash pictures' markers`);
  const indent = template.slice(template.lastIndexOf('\n', start) + 1, start);
  const text =
    template.slice(0, start + PRELOADS_START.length) +
    links.map((link) => `\n${indent}${link}`).join('') +
    `\n${indent}` +
    template.slice(end);
  // Laid out as the lint asks, so that a fresh run leaves the template as committed.
  const file = join(root, TEMPLATE);
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
  return lines;
}

// Runs in the page: the PNG drawn onto a canvas of its own size, encoded as WebP.
async function encodeWebp([pngBase64, quality]) {
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${pngBase64}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d').drawImage(bitmap, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

sizes.push(...(await writeSplashForWeb(appPictures())));
process.stdout.write(sizes.join('\n') + '\n');

// Writes the Android app's artwork from one drawing: a white fuel drop with a shine, on the app's primary colour.
// - res/drawable/ic_launcher_foreground.xml: the drop as a vector, the adaptive icon's foreground and the splash icon;
// - res/values/colors.xml: the primary colour, behind the adaptive icon, the splash and the native theme;
// - res/mipmap-*/ic_launcher(_round).png: the same drawing rasterised for launchers before Android 8.
// Run it again (npm run android:icons) after changing the drawing or the primary colour in src/core/constant/theme.ts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');

const theme = readFileSync(join(root, 'src/core/constant/theme.ts'), 'utf8');
const primaryMatch = /primaryColor: Color = 0xff([0-9a-f]{6})/i.exec(theme);
if (!primaryMatch) throw new Error('primaryColor not found in src/core/constant/theme.ts');
const primaryHex = primaryMatch[1].toLowerCase();
const primary = [0, 2, 4].map((i) => parseInt(primaryHex.slice(i, i + 2), 16));
const white = [255, 255, 255];

// The drawing, on the adaptive icon's 108×108 canvas; everything stays within the 66-unit safe circle.
const centre = { x: 54, y: 63 };
const radius = 20;
const apex = { x: 54, y: 25 };
const half = Math.acos(radius / (centre.y - apex.y));
const tangent = (side) => ({
  x: centre.x + side * radius * Math.sin(half),
  y: centre.y - radius * Math.cos(half),
});
const right = tangent(1);
const left = tangent(-1);
const shine = { radius: 13, from: 110, to: 165, width: 3.5 };
const shinePoint = (degrees) => ({
  x: centre.x + shine.radius * Math.cos((degrees * Math.PI) / 180),
  y: centre.y + shine.radius * Math.sin((degrees * Math.PI) / 180),
});

const n = (value) => Number(value.toFixed(3));

function vectorXml() {
  const [s1, s2] = [shinePoint(shine.from), shinePoint(shine.to)];
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-icons.mjs. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <path
        android:fillColor="#FFFFFF"
        android:pathData="M${apex.x},${apex.y} L${n(right.x)},${n(right.y)} A${radius},${radius} 0 1,1 ${n(left.x)},${n(left.y)} Z" />
    <path
        android:fillColor="#00000000"
        android:strokeColor="#${primaryHex.toUpperCase()}"
        android:strokeWidth="${shine.width}"
        android:strokeLineCap="round"
        android:pathData="M${n(s1.x)},${n(s1.y)} A${shine.radius},${shine.radius} 0 0,1 ${n(s2.x)},${n(s2.y)}" />
</vector>
`;
}

function colourXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-icons.mjs from primaryColor in src/core/constant/theme.ts. -->
<resources>
    <color name="parc_primary">#${primaryHex.toUpperCase()}</color>
</resources>
`;
}

// The same drawing as a point test, for the rasterised icons.
function cross(o, a, b) {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function inDrop(p) {
  if (Math.hypot(p.x - centre.x, p.y - centre.y) <= radius) return true;
  const [d1, d2, d3] = [cross(apex, right, p), cross(right, left, p), cross(left, apex, p)];
  return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0);
}

function inShine(p) {
  const distance = Math.hypot(p.x - centre.x, p.y - centre.y);
  const degrees = ((Math.atan2(p.y - centre.y, p.x - centre.x) * 180) / Math.PI + 360) % 360;
  if (degrees >= shine.from && degrees <= shine.to)
    return Math.abs(distance - shine.radius) <= shine.width / 2;
  return [shine.from, shine.to].some((end) => {
    const q = shinePoint(end);
    return Math.hypot(p.x - q.x, p.y - q.y) <= shine.width / 2;
  });
}

/** RGBA pixels of a legacy icon: the drawing on a primary disc or rounded square, 4×4 samples a pixel. */
function rasterise(size, round) {
  const pixels = Buffer.alloc(size * size * 4);
  const grid = 4;
  // The legacy icon shows the canvas from 14 to 94: the drop larger than within an adaptive mask.
  const scale = 80 / size;
  const margin = size / 24;
  const corner = size / 6;
  const inPlate = (u, v) => {
    if (round) return Math.hypot(u - size / 2, v - size / 2) <= size / 2 - margin;
    const x = Math.max(margin + corner - u, 0, u - (size - margin - corner));
    const y = Math.max(margin + corner - v, 0, v - (size - margin - corner));
    return (
      u >= margin && u <= size - margin && v >= margin && v <= size - margin && Math.hypot(x, y) <= corner
    );
  };
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      let covered = 0;
      const sum = [0, 0, 0];
      for (let sy = 0; sy < grid; sy++) {
        for (let sx = 0; sx < grid; sx++) {
          const u = col + (sx + 0.5) / grid;
          const v = row + (sy + 0.5) / grid;
          if (!inPlate(u, v)) continue;
          const p = { x: 14 + u * scale, y: 14 + v * scale };
          const colour = inDrop(p) && !inShine(p) ? white : primary;
          covered++;
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
        }
      }
      const at = (row * size + col) * 4;
      for (let c = 0; c < 3; c++) pixels[at + c] = covered === 0 ? 0 : Math.round(sum[c] / covered);
      pixels[at + 3] = Math.round((covered * 255) / (grid * grid));
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method variants, no interlace
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let row = 0; row < size; row++) {
    rows[row * (size * 4 + 1)] = 0;
    rgba.copy(rows, row * (size * 4 + 1) + 1, row * size * 4, (row + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(relative, content) {
  const path = join(res, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
  console.log(`wrote android/app/src/main/res/${relative}`);
}

write('drawable/ic_launcher_foreground.xml', vectorXml());
write('values/colors.xml', colourXml());
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
for (const [density, size] of Object.entries(densities)) {
  write(`mipmap-${density}/ic_launcher.png`, png(size, rasterise(size, false)));
  write(`mipmap-${density}/ic_launcher_round.png`, png(size, rasterise(size, true)));
}

// Writes the app's Lottie animations (small shape layers of our own) into src/assets/animations.
// Run: node scripts/assets/writeAnimations.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '../../src/assets/animations');
const FR = 30;

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255).concat(1);
const C = {
  primary: '#007FC9',
  dark: '#075AB6',
  accent: '#14C5C7',
  red: '#FC5B6D',
  green: '#22AB42',
  yellow: '#FBCA2D',
  orange: '#FD7318',
  white: '#FFFFFF',
  grey: '#90A4AE',
};

const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/** A static value, or keyframes given as [[frame, value], ...]. */
const val = (v) => {
  if (!Array.isArray(v) || !Array.isArray(v[0])) return { a: 0, k: v };
  return {
    a: 1,
    k: v.map(([t, s], i) => (i < v.length - 1 ? { t, s: [].concat(s), ...ease } : { t, s: [].concat(s) })),
  };
};
const tr = ({ p = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: val(p),
  a: val([0, 0]),
  s: val(s),
  r: val(r),
  o: val(o),
  sk: val(0),
  sa: val(0),
});
const ellipse = (size, p = [0, 0]) => ({ ty: 'el', d: 1, p: val(p), s: val(size) });
const rect = (size, p = [0, 0], r = 0) => ({ ty: 'rc', d: 1, p: val(p), s: val(size), r: val(r) });
const path = (points, closed = false) => ({
  ty: 'sh',
  d: 1,
  ks: val({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});
const fill = (color, o = 100) => ({ ty: 'fl', c: val(hex(color)), o: val(o), r: 1 });
const stroke = (color, w) => ({ ty: 'st', c: val(hex(color)), o: val(100), w: val(w), lc: 2, lj: 2, ml: 4 });
const trim = (e) => ({ ty: 'tm', s: val(0), e: val(e), o: val(0), m: 1 });
const group = (items, t = {}) => ({ ty: 'gr', it: [...items, tr(t)] });

let ind = 0;
/** A shape layer centred at `p`, drawn from `shapes`, with its own transform keyframes. */
const layer = (name, shapes, { p, s = [100, 100], r = 0, o = 100 }, op) => ({
  ddd: 0,
  ind: ++ind,
  ty: 4,
  nm: name,
  sr: 1,
  ip: 0,
  op,
  st: 0,
  bm: 0,
  ks: {
    o: val(o),
    r: val(r),
    p: val(p.length === 2 && !Array.isArray(p[0]) ? [...p, 0] : p.map(([t, v]) => [t, [...v, 0]])),
    a: val([0, 0, 0]),
    s: val(Array.isArray(s[0]) ? s.map(([t, v]) => [t, [...v, 100]]) : [...s, 100]),
  },
  shapes,
});

function anim(file, op, layers, size = 200) {
  ind = 0;
  const json = {
    v: '5.7.4',
    fr: FR,
    ip: 0,
    op,
    w: size,
    h: size,
    nm: file.replace('.json', ''),
    ddd: 0,
    assets: [],
    layers: layers(op).reverse(),
  };
  writeFileSync(join(out, file), JSON.stringify(json));
}

const pop = [
  [0, [0, 0]],
  [12, [110, 110]],
  [18, [100, 100]],
];
const mid = [100, 100];

mkdirSync(out, { recursive: true });

anim('check.json', 45, (op) => [
  layer('disc', [group([ellipse([150, 150]), fill(C.green)])], { p: mid, s: pop }, op),
  layer(
    'tick',
    [
      group([
        path([
          [-34, 2],
          [-10, 26],
          [36, -22],
        ]),
        trim([
          [14, 0],
          [32, 100],
        ]),
        stroke(C.white, 14),
      ]),
    ],
    { p: mid },
    op,
  ),
]);

const cross = (color, op, file) =>
  anim(file, 45, () => [
    layer('disc', [group([ellipse([150, 150]), fill(color)])], { p: mid, s: pop }, op(45)),
    layer(
      'cross',
      [
        group([
          path([
            [-28, -28],
            [28, 28],
          ]),
          path([
            [28, -28],
            [-28, 28],
          ]),
          trim([
            [14, 0],
            [30, 100],
          ]),
          stroke(C.white, 14),
        ]),
      ],
      { p: mid },
      op(45),
    ),
  ]);
cross(C.red, (n) => n, 'error.json');
cross(C.orange, (n) => n, 'error-icon.json');

anim('lock.json', 60, (op) => [
  layer(
    'shackle',
    [
      group([
        path([
          [-28, 10],
          [-28, -22],
          [-20, -38],
          [0, -44],
          [20, -38],
          [28, -22],
          [28, 10],
        ]),
        stroke(C.dark, 12),
      ]),
    ],
    {
      p: [
        [0, [100, 60]],
        [30, [100, 80]],
        [59, [100, 80]],
      ],
    },
    op,
  ),
  layer(
    'body',
    [
      group([rect([100, 80], [0, 0], 12), fill(C.primary)]),
      group([ellipse([16, 16], [0, -6]), rect([6, 20], [0, 8]), fill(C.white)]),
    ],
    { p: [100, 130] },
    op,
  ),
]);

anim('congratulations.json', 60, (op) => {
  const colors = [C.yellow, C.accent, C.red, C.green, C.primary, C.orange, C.yellow, C.accent];
  return [
    layer(
      'star',
      [
        group([
          path(
            [
              [0, -40],
              [12, -12],
              [40, -12],
              [18, 6],
              [26, 36],
              [0, 18],
              [-26, 36],
              [-18, 6],
              [-40, -12],
              [-12, -12],
            ],
            true,
          ),
          fill(C.yellow),
        ]),
      ],
      {
        p: mid,
        s: pop,
        r: [
          [0, -30],
          [20, 0],
          [59, 0],
        ],
      },
      op,
    ),
    ...colors.map((c, i) => {
      const a = (i / colors.length) * 2 * Math.PI;
      const end = [100 + 80 * Math.cos(a), 100 + 80 * Math.sin(a)];
      return layer(
        `confetti${i}`,
        [group([ellipse([14, 14]), fill(c)])],
        {
          p: [
            [0, mid],
            [40, end],
            [59, end],
          ],
          o: [
            [0, 100],
            [40, 100],
            [59, 0],
          ],
        },
        op,
      );
    }),
  ];
});

anim('delivery_out.json', 60, (op) => [
  layer(
    'road',
    [
      group([
        path([
          [-80, 0],
          [80, 0],
        ]),
        stroke(C.grey, 6),
      ]),
    ],
    { p: [100, 150] },
    op,
  ),
  layer(
    'box',
    [
      group([rect([60, 50], [0, 0], 6), fill('#D9A066')]),
      group([
        path([
          [0, -25],
          [0, 25],
        ]),
        stroke('#B98249', 5),
      ]),
    ],
    {
      p: [
        [0, [40, 118]],
        [45, [160, 118]],
        [59, [160, 118]],
      ],
      o: [
        [0, 100],
        [45, 100],
        [59, 0],
      ],
    },
    op,
  ),
]);

anim('message.json', 50, (op) => [
  layer(
    'bubble',
    [
      group([rect([130, 90], [0, 0], 24), fill(C.primary)]),
      group([
        path(
          [
            [-30, 40],
            [-40, 66],
            [0, 44],
          ],
          true,
        ),
        fill(C.primary),
      ]),
      group([
        ellipse([14, 14], [-30, 0]),
        ellipse([14, 14], [0, 0]),
        ellipse([14, 14], [30, 0]),
        fill(C.white),
      ]),
    ],
    {
      p: [
        [0, [100, 96]],
        [25, [100, 86]],
        [49, [100, 96]],
      ],
    },
    op,
  ),
]);

anim('no_internet.json', 60, (op) => {
  const arc = (r) =>
    path([
      [-r, 0],
      [-r * 0.7, -r * 0.7],
      [0, -r],
      [r * 0.7, -r * 0.7],
      [r, 0],
    ]);
  return [
    layer(
      'waves',
      [
        group([arc(60), arc(40), arc(20), stroke(C.grey, 10)]),
        group([ellipse([14, 14], [0, 8]), fill(C.grey)]),
      ],
      {
        p: [100, 120],
        o: [
          [0, 100],
          [30, 30],
          [59, 100],
        ],
      },
      op,
    ),
    layer(
      'slash',
      [
        group([
          path([
            [-60, -60],
            [60, 60],
          ]),
          trim([
            [0, 0],
            [20, 100],
          ]),
          stroke(C.red, 10),
        ]),
      ],
      { p: [100, 100] },
      op,
    ),
  ];
});

anim('register.json', 60, (op) => [
  layer(
    'board',
    [
      group([rect([110, 140], [0, 0], 10), fill(C.white)]),
      group([rect([110, 140], [0, 0], 10), stroke(C.primary, 8)]),
      group([rect([50, 16], [0, -70], 4), fill(C.dark)]),
    ],
    { p: mid },
    op,
  ),
  ...[-30, 0, 30].map((y, i) =>
    layer(
      `line${i}`,
      [
        group([
          path([
            [-35, 0],
            [35, 0],
          ]),
          trim([
            [10 + i * 12, 0],
            [22 + i * 12, 100],
          ]),
          stroke(C.accent, 10),
        ]),
      ],
      { p: [100, 100 + y] },
      op,
    ),
  ),
]);

anim('search_map.json', 60, (op) => [
  layer(
    'pin',
    [
      group([
        path(
          [
            [0, 40],
            [-26, 0],
            [-26, -14],
            [-14, -30],
            [0, -34],
            [14, -30],
            [26, -14],
            [26, 0],
          ],
          true,
        ),
        fill(C.primary),
      ]),
      group([ellipse([18, 18], [0, -12]), fill(C.white)]),
    ],
    { p: [100, 110] },
    op,
  ),
  layer(
    'glass',
    [
      group([ellipse([44, 44]), stroke(C.dark, 8)]),
      group([
        path([
          [16, 16],
          [34, 34],
        ]),
        stroke(C.dark, 10),
      ]),
    ],
    {
      p: [
        [0, [70, 70]],
        [20, [130, 70]],
        [40, [130, 130]],
        [59, [70, 70]],
      ],
    },
    op,
  ),
]);

anim('token2.json', 60, (op) => [
  layer(
    'receipt',
    [
      group([
        path(
          [
            [-50, -70],
            [50, -70],
            [50, 70],
            [35, 60],
            [18, 70],
            [0, 60],
            [-18, 70],
            [-35, 60],
            [-50, 70],
          ],
          true,
        ),
        fill(C.white),
      ]),
      group([
        path(
          [
            [-50, -70],
            [50, -70],
            [50, 70],
            [35, 60],
            [18, 70],
            [0, 60],
            [-18, 70],
            [-35, 60],
            [-50, 70],
          ],
          true,
        ),
        stroke(C.primary, 6),
      ]),
    ],
    { p: mid },
    op,
  ),
  layer(
    'token',
    [group([rect([80, 28], [0, 0], 6), fill(C.accent)])],
    {
      p: [100, 100],
      o: [
        [0, 100],
        [30, 30],
        [59, 100],
      ],
    },
    op,
  ),
]);

anim('upload.json', 60, (op) => [
  layer(
    'cloud',
    [
      group([
        ellipse([70, 60], [-30, 10]),
        ellipse([80, 80], [10, -5]),
        ellipse([60, 50], [45, 15]),
        rect([130, 40], [5, 25], 20),
        fill(C.primary),
      ]),
    ],
    { p: [100, 90] },
    op,
  ),
  layer(
    'arrow',
    [
      group([
        path([
          [0, 30],
          [0, -20],
        ]),
        path([
          [-18, -4],
          [0, -22],
          [18, -4],
        ]),
        stroke(C.white, 10),
      ]),
    ],
    {
      p: [
        [0, [100, 140]],
        [40, [100, 100]],
        [59, [100, 100]],
      ],
      o: [
        [0, 0],
        [15, 100],
        [59, 100],
      ],
    },
    op,
  ),
]);

anim('action_active.json', 60, (op) => [
  layer(
    'ring',
    [group([ellipse([120, 120]), stroke('#16C36A', 8)])],
    {
      p: mid,
      s: [
        [0, [60, 60]],
        [59, [140, 140]],
      ],
      o: [
        [0, 100],
        [59, 0],
      ],
    },
    op,
  ),
  layer(
    'dot',
    [group([ellipse([70, 70]), fill('#16C36A')])],
    {
      p: mid,
      s: [
        [0, [100, 100]],
        [30, [110, 110]],
        [59, [100, 100]],
      ],
    },
    op,
  ),
]);

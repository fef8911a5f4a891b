// Writes the app's animation files (../NAME.json) from the drawings below.
// Run from the project root: node assets/animations/src/build.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  animation,
  ellipse,
  fill,
  group,
  path as line,
  rect,
  shapeLayer,
  stroke,
  textLayer,
} from './lottie.mjs';

const out = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const BLUE = '#0064f4';
const LIGHT_BLUE = '#3b9dff';
const PALE = '#e7f1fd';
const GOLD = '#ffd066';
const GREY = '#b2b2b2';

const bolt = [
  [8, -46],
  [-26, 6],
  [-2, 6],
  [-10, 46],
  [26, -8],
  [2, -8],
];

/** Rays around a centre, as one group of thin rectangles. */
function rays(count, length, width, colour) {
  return Array.from({ length: count }, (_, i) =>
    group([rect([width, length], [0, -length]), fill(colour)], { r: (360 / count) * i }),
  );
}

/** A ring that grows and fades out between two frames. */
function ring(name, from, to, colour, centre) {
  return shapeLayer(
    name,
    [group([ellipse([100, 100]), stroke(colour, 6)])],
    {
      p: centre,
      s: [
        [from, [40, 40]],
        [to, [300, 300]],
      ],
      o: [
        [from, 0],
        [from + 2, 100],
        [to, 0],
      ],
    },
    { ip: from, op: to + 1 },
  );
}

// The power machine: pressed during the first 9 % (the draw request), then it fires.
const power = animation('power', { w: 360, h: 360, frames: 60 }, [
  shapeLayer('bolt', [group([line(bolt), fill(GOLD)])], {
    p: [180, 180],
    s: [
      [0, [100, 100]],
      [5, [86, 86]],
      [20, [130, 130]],
      [59, [160, 160]],
    ],
  }),
  shapeLayer(
    'button',
    [group([ellipse([150, 150]), fill(LIGHT_BLUE)]), group([ellipse([170, 170]), stroke(PALE, 8)])],
    {
      p: [180, 180],
      s: [
        [0, [100, 100]],
        [5, [88, 88]],
        [14, [104, 104]],
        [59, [100, 100]],
      ],
    },
  ),
  ring('ring 1', 6, 36, GOLD, [180, 180]),
  ring('ring 2', 16, 46, LIGHT_BLUE, [180, 180]),
  ring('ring 3', 26, 59, GOLD, [180, 180]),
  shapeLayer('glow', [group(rays(12, 60, 8, GOLD))], {
    p: [180, 180],
    r: [
      [6, 0],
      [59, 90],
    ],
    o: [
      [5, 0],
      [12, 100],
      [59, 60],
    ],
  }),
  shapeLayer('body', [group([rect([300, 300], [0, 0], 40), fill(BLUE)])], { p: [180, 180] }),
]);

/** A result: a burst behind a disc, with one text layer over it. */
function result(name, { disc, burst, text, size }) {
  return animation(name, { w: 300, h: 300, frames: 45 }, [
    textLayer('text', text, {
      size,
      t: {
        p: [150, 162],
        s: [
          [0, [0, 0]],
          [12, [115, 115]],
          [18, [100, 100]],
        ],
      },
    }),
    shapeLayer('disc', [group([ellipse([190, 190]), fill(disc)])], {
      p: [150, 150],
      s: [
        [0, [0, 0]],
        [10, [110, 110]],
        [16, [100, 100]],
      ],
    }),
    shapeLayer('burst', [group(rays(16, 70, 10, burst))], {
      p: [150, 150],
      r: [
        [0, 0],
        [44, 60],
      ],
      s: [
        [4, [40, 40]],
        [16, [100, 100]],
      ],
      o: [
        [4, 0],
        [12, 100],
      ],
    }),
  ]);
}

const files = {
  power,
  // "+N%" takes the place of this text.
  power_up_success: result('power up success', {
    disc: LIGHT_BLUE,
    burst: GOLD,
    text: '+1%',
    size: 60,
  }),
  power_up_failed: result('power up failed', {
    disc: GREY,
    burst: PALE,
    text: 'try_again_next_time',
    size: 20,
  }),
  // The ball falls from the top into the middle of the page and lights up.
  libra_draw_ball: animation('libra draw ball', { w: 360, h: 640, frames: 60 }, [
    shapeLayer('shine', [group([ellipse([40, 40]), fill('#ffffff', 70)])], {
      p: [
        [0, [168, -60]],
        [24, [168, 300]],
        [32, [168, 250]],
        [40, [168, 300]],
      ],
      o: [
        [40, 70],
        [59, 0],
      ],
    }),
    shapeLayer(
      'ball',
      [
        group([ellipse([120, 120]), fill(GOLD)]),
        group([ellipse([120, 120]), stroke('#ffffff', 6)]),
      ],
      {
        p: [
          [0, [180, -80]],
          [24, [180, 320]],
          [32, [180, 270]],
          [40, [180, 320]],
        ],
        s: [
          [40, [100, 100]],
          [50, [130, 130]],
          [59, [120, 120]],
        ],
      },
    ),
    shapeLayer('halo', [group(rays(20, 110, 6, GOLD))], {
      p: [180, 320],
      o: [
        [40, 0],
        [50, 100],
      ],
      r: [
        [40, 0],
        [59, 40],
      ],
    }),
  ]),
  // The round button near the bottom sinks in when pressed.
  libra_draw_button: animation('libra draw button', { w: 360, h: 640, frames: 20 }, [
    shapeLayer(
      'label',
      [
        group([
          line(
            [
              [-22, -26],
              [-22, 26],
              [22, 26],
            ],
            false,
          ),
          stroke('#ffffff', 10),
        ]),
      ],
      {
        p: [180, 540],
        s: [
          [0, [100, 100]],
          [6, [86, 86]],
          [19, [100, 100]],
        ],
      },
    ),
    shapeLayer(
      'button',
      [
        group([ellipse([120, 120]), fill(LIGHT_BLUE)]),
        group([ellipse([136, 136]), stroke(GOLD, 8)]),
      ],
      {
        p: [180, 540],
        s: [
          [0, [100, 100]],
          [6, [86, 86]],
          [19, [100, 100]],
        ],
      },
    ),
  ]),
  // A won Libra; the text layer is emptied (the dialog's words say it).
  libra_drawing_success: result('libra drawing success', {
    disc: GOLD,
    burst: '#ffffff',
    text: 'congrat',
    size: 28,
  }),
  libra_drawing_failed: result('libra drawing failed', {
    disc: GREY,
    burst: PALE,
    text: 'try_again_next_time',
    size: 20,
  }),
};

for (const [name, json] of Object.entries(files)) {
  writeFileSync(path.join(out, `${name}.json`), `${JSON.stringify(json)}\n`);
}

/**
 * Tables made by the development engine for the page's table tests, gallery
 * and benchmark, kept as a file the page may read. `npx tsx
 * dev/tools/table-scene-fixtures.ts` writes it again after the engine's
 * tables change; a unit test says when it is out of date.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { spotScene, tableScene } from '../engine/commands/tableScene.js';

export const tableSceneFixturePath = fileURLToPath(new URL('../../renderer/gallery/tableScenes.json', import.meta.url));

export function tableSceneFixtures() {
  return {
    /** Six seats on the flop: the hero face up, one opponent still in with face-down cards, bets out. */
    sixSeatFlop: tableScene({
      seats: [
        { position: 'CO', name: 'You', stackText: '96.5 bb', isHero: true, isActive: true, holeCards: ['Ah', 'Qh'] },
        { position: 'BTN', name: 'Lena Marsh', stackText: '104 bb', isHero: false, status: { tone: 'aggressive', title: 'Bet 6 bb' }, betText: '6 bb' },
        { position: 'SB', name: 'Player 3', stackText: '88 bb', isHero: false, isFolded: true, status: { tone: 'fold', title: 'Fold' } },
        { position: 'BB', name: 'A very long screen name at the table', stackText: '1,204.75 bb', isHero: false, status: { tone: 'call', title: 'Call' }, betText: '6 bb' },
        { position: 'UTG', name: 'Player 5', stackText: '100 bb', isHero: false, isFolded: true },
        { position: 'HJ', name: 'Player 6', stackText: '72 bb', isHero: false, isFolded: true },
      ],
      board: ['Kh', '7h', '2c'],
      latestBoard: [0, 1, 2],
      potText: '21.5 bb',
      dealerPosition: 'BTN',
    }),
    /** The dense table: nine seats on the river, the last card outlined. */
    nineSeatRiver: spotScene({
      seats: 9,
      heroPosition: 'HJ',
      heroCards: ['Js', 'Jd'],
      board: ['9c', '8d', '2s', 'Kd', '3h'],
      potText: '18 bb',
      stackText: '42 bb',
      toCallText: '12 bb',
      heroActive: true,
    }),
    /** Heads up before the flop: no board, both blinds posted. */
    headsUpPreflop: tableScene({
      seats: [
        { position: 'sb', name: 'You', stackText: '99.5 bb', isHero: true, isActive: true, holeCards: ['9s', '9h'], betText: '0.5 bb' },
        { position: 'BB', name: 'Opponent', stackText: '99 bb', isHero: false, betText: '1 bb' },
      ],
      board: [],
      potText: '1.5 bb',
      dealerPosition: 'sb',
    }),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(tableSceneFixturePath, `${JSON.stringify(tableSceneFixtures(), null, 2)}\n`);
}

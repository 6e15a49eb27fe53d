// A look change's first frame holds what it does not draw: whole blocks far from the view, single cards of a block it draws.
import { describe, expect, it } from 'vitest';
import { cardsOf, forTextSize, heldBut } from './lookChangeCards';

/** A list of blocks of cards, as the verse list draws them: `[4, 4, 2]` is ten cards in three blocks. */
function listOf(sizes: number[]): HTMLElement {
  const list = document.createElement('div');
  let index = 0;
  sizes.forEach((size, block) => {
    const el = document.createElement('div');
    el.dataset['block'] = String(block);
    for (let i = 0; i < size; i++) {
      const card = document.createElement('div');
      card.dataset['index'] = String(index++);
      el.append(card);
    }
    list.append(el);
  });
  return list;
}

const names = (els: HTMLElement[]) => els.map((el) => el.dataset['index'] ?? `block ${el.dataset['block']}`);

describe('what a look change holds for its first frame', () => {
  it('holds a block with no card drawn whole and the undrawn cards of a block it draws', () => {
    const list = listOf([4, 4, 2]);
    const drawn = new Set(['5', '6']);
    expect(names(heldBut(list, (el) => drawn.has(el.dataset['index']!)))).toEqual([
      'block 0',
      '4',
      '7',
      'block 2',
    ]);
  });

  it.each([
    // A larger text draws the cards in view only.
    ['a larger text', true, 0, ['block 0', '4', '7', 'block 2'], []],
    // A smaller one draws cards below the view to fill it, the next block's too, which it shows at once.
    ['a smaller text', false, 500, ['block 0', '4', '9'], ['block 2']],
  ])('%s draws the cards in view and those that come into it', (_name, grows, needed, held, shown) => {
    const list = listOf([4, 4, 2]);
    const cards = cardsOf(list);
    const inView = new Set([cards[5]!, cards[6]!]);
    const heights = new WeakMap(cards.map((el) => [el, 300] as const));
    const result = forTextSize(list, inView, new Set(), grows, needed, heights);
    expect(names(result.held)).toEqual(held);
    expect(names(result.shown)).toEqual(shown);
  });
});

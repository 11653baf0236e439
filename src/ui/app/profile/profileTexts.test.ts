import { describe, expect, it } from 'vitest';
import type { ContentCard } from '../../../models/ProfileState';
import { scoreText } from './MyData';
import { notificationCards } from './notificationCards';
import { updateRequired } from './ProfileUpdateUi';

describe('updateRequired', () => {
  it.each<[string, string, boolean]>([
    ['3.1.9', '3.2.0', true],
    ['3.10.0', '3.9.9', false],
    ['3.2.0', '3.2.0', false],
    // a missing part counts as 0
    ['3.2', '3.2.1', true],
    ['3.2.1', '3.2', false],
    ['3.2.0', '3.a.0', false],
    ['', '3.2.0', false],
    ['3.2.0', '', false],
  ])('installed %s, minimum %s', (installed, minimum, required) => {
    expect(updateRequired(installed, minimum)).toBe(required);
  });
});

describe('scoreText', () => {
  it.each<[number | null, string]>([
    [null, '0.0'],
    [0, '0.0'],
    [4, '4.0'],
    [4.5, '4.5'],
    [4.25, '4.25'],
  ])('%j', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });
});

describe('notificationCards', () => {
  const card = (id: string, created: number, extras: Record<string, string> = {}): ContentCard => ({
    id,
    created,
    viewed: false,
    title: id,
    description: '',
    imageUrl: null,
    url: null,
    domain: null,
    extras,
    data: '{}',
  });

  it('keeps every card but the streak ones, oldest first', () => {
    const cards = [
      card('c', 30, { type: 'promo' }),
      card('racha', 10, { type: 'racha' }),
      card('a', 5),
      card('b', 20, { other: 'racha' }),
    ];
    expect(notificationCards(cards).map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });
});

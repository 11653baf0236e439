import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigation, type Navigator } from './Navigation';

let popped: number;
let detach: () => void;

beforeEach(() => {
  popped = 0;
  detach = Navigation.attach({
    currentName: () => '/picking',
    pop: () => (popped++, true),
  } as unknown as Navigator);
});
afterEach(() => detach());

describe('guarding the system back', () => {
  it('asks the newest guard of the page first; the first that keeps the back ends it', () => {
    const asked: string[] = [];
    let viewKeeps = true;
    const offPage = Navigation.guardBack('picking', () => (asked.push('page'), true));
    const offView = Navigation.guardBack('/picking', () => (asked.push('view'), !viewKeeps));
    expect(Navigation.maybePop()).toBe(true);
    expect([asked, popped]).toEqual([['view'], 0]);

    viewKeeps = false;
    asked.length = 0;
    Navigation.maybePop();
    expect([asked, popped]).toEqual([['view', 'page'], 1]);

    // the view gone, the page's own guard still holds, and the other way round
    offView();
    asked.length = 0;
    Navigation.maybePop();
    expect(asked).toEqual(['page']);
    offPage();
    asked.length = 0;
    Navigation.maybePop();
    expect([asked, popped]).toEqual([[], 3]);
  });

  it('a guard removed twice or after another removes nothing of the others', () => {
    const offA = Navigation.guardBack('/picking', () => false);
    const offB = Navigation.guardBack('/picking', () => true);
    offA();
    offA();
    Navigation.maybePop();
    expect(popped).toBe(1);
    offB();
  });
});

import { describe, expect, it } from 'vitest';
import { ManualClock } from '../testing/manualClock';
import { LONGEST_ARRIVAL_MS, ScreenArrivals } from './screenArrivals';

describe('ScreenArrivals', () => {
  function arrivals() {
    const doc = new EventTarget() as unknown as Document;
    const clock = new ManualClock(new Date(2024, 5, 15, 10, 30));
    const watched = new ScreenArrivals(doc, clock);
    const settled: string[] = [];
    const wait = (name: string) => void watched.settled().then(() => settled.push(name));
    const enter = () => doc.dispatchEvent(new Event('ionViewDidEnter'));
    return { watched, clock, settled, wait, enter };
  }
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('settles at once while no screen moves', async () => {
    const { settled, wait } = arrivals();
    wait('now');
    await flush();
    expect(settled).toEqual(['now']);
  });

  it('settles once the screen a move brings has slid in, and at once after it', async () => {
    const { watched, settled, wait, enter } = arrivals();
    watched.moved();
    wait('first');
    wait('second');
    await flush();
    expect(settled).toEqual([]);
    enter();
    wait('after');
    await flush();
    expect(settled).toEqual(['first', 'second', 'after']);
  });

  it('settles all the same when no screen says it has arrived', async () => {
    const { watched, clock, settled, wait } = arrivals();
    watched.moved();
    wait('late');
    await clock.advanceMinutes((LONGEST_ARRIVAL_MS - 1) / 60_000);
    expect(settled).toEqual([]);
    await clock.advanceMinutes(1 / 60_000);
    expect(settled).toEqual(['late']);
  });
});

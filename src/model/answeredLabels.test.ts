import { createAnsweredLabels } from './answeredLabels';

describe('answered labels', () => {
  it('holds an answered label for the window, then lets it be checked again', () => {
    let now = 1_000;
    const labels = createAnsweredLabels(15_000, () => now);
    expect(labels.answeredRecently('C1|10386876')).toBe(false);
    labels.remember('C1|10386876');
    now += 14_999;
    expect(labels.answeredRecently('C1|10386876')).toBe(true);
    expect(labels.answeredRecently('C1|10386877')).toBe(false);
    now += 1;
    expect(labels.answeredRecently('C1|10386876')).toBe(false);
    // A new answer starts a new window.
    labels.remember('C1|10386876');
    now += 10_000;
    expect(labels.answeredRecently('C1|10386876')).toBe(true);
  });
});

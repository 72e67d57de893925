// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Gender } from '../../model/core/gender';
import { ZeloLevels } from '../../utils/zelo/zelo_levels';
import { ZeloScoreButton } from './zelo_score_button';

// Screen queries search the whole document body, so a badge left mounted would also match in the
// next test.
afterEach(cleanup);

// A man of 30: level 1 from 36.8, level 10 from 80.
const age = 30;

describe('ZeloScoreButton', () => {
  // The angle is level / 12 * 360, so level 1 gives 30 and level 10 gives 300; 37 is half the
  // default size of 74. Level 0 draws no circle.
  it.each([
    { zelo: 20, level: 0, line: '', dot: null },
    { zelo: 37, level: 1, line: 'LVL 1', dot: 'rotate(30 37 37)' },
    { zelo: 80, level: 10, line: 'LVL 10', dot: 'rotate(300 37 37)' },
  ])('at level $level shows "$line" and its dot', ({ zelo, level, line, dot }) => {
    // Pins the level first, so a shifted threshold fails here and not as a puzzling text mismatch.
    expect(ZeloLevels.getLevelForZelo(age, Gender.male, zelo).level).toBe(level);
    const { container } = render(<ZeloScoreButton age={age} gender={Gender.male} zelo={zelo} />);
    // textContent joins the spans without spaces, as in "ZELO37.0LVL 1".
    expect(container.textContent).toBe(`ZELO${zelo.toFixed(1)}${line}`);
    const circle = container.querySelector('circle');
    // A missing circle yields undefined, which becomes null to equal the level 0 row's dot.
    expect(circle?.getAttribute('transform') ?? null).toBe(dot);
    if (circle) {
      // On the rim: the centre half a radius below the top edge, in the level's colour token.
      expect(circle.getAttribute('cy')).toBe('2.5');
      expect(circle.getAttribute('fill')).toBe(`var(--color-zeloLevel${level})`);
    }
  });

  // Null and 0 both count as no score. The zero text replaces only a missing score, so 52.46 still
  // shows as 52.5 although '-' is given.
  it.each([
    { zelo: null, always: false, zeroText: undefined, shown: "What's yourZELO?" },
    { zelo: 0, always: false, zeroText: undefined, shown: "What's yourZELO?" },
    { zelo: 0, always: true, zeroText: '-', shown: 'ZELO-' },
    { zelo: 0, always: true, zeroText: undefined, shown: 'ZELO0.0' },
    { zelo: 52.46, always: false, zeroText: '-', shown: 'ZELO52.5LVL 4' },
  ])(
    'score $zelo (always: $always, zero text: $zeroText) shows "$shown"',
    ({ zelo, always, zeroText, shown }) => {
      const { container } = render(
        <ZeloScoreButton
          age={age}
          gender={Gender.male}
          zelo={zelo}
          alwaysShowScore={always}
          zeroScoreText={zeroText}
        />,
      );
      expect(container.textContent).toBe(shown);
    },
  );

  // Size 30 is a scale of 30 / 74, about 0.41 and not above 0.5, hence 700; the default scale of 1
  // gives 900.
  it('scales the default score weight with the size', () => {
    render(<ZeloScoreButton age={age} zelo={50} size={30} showLabels={false} />);
    expect(screen.getByText('50.0').style.fontWeight).toBe('700');
    // Both renders show "50.0", and getByText throws when two elements match.
    cleanup();
    render(<ZeloScoreButton age={age} zelo={50} showLabels={false} />);
    expect(screen.getByText('50.0').style.fontWeight).toBe('900');
  });

  it('is a button only with a tap action', () => {
    const onPressed = vi.fn();
    render(<ZeloScoreButton age={age} zelo={50} />);
    expect(screen.queryByRole('button')).toBeNull();
    cleanup();
    render(<ZeloScoreButton age={age} zelo={50} onPressed={onPressed} />);
    // The pattern tolerates whitespace between the label and score spans, and is unanchored
    // because the level follows.
    fireEvent.click(screen.getByRole('button', { name: /ZELO\s*50\.0/ }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

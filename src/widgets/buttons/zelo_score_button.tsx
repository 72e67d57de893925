import type { CSSProperties } from 'react';
import { tr } from '../../core/translations';
import type { Gender } from '../../model/core/gender';
import { NumberPatternFormatter } from '../../utils/formatting/number_pattern_formatter';
import { ZeloLevels } from '../../utils/zelo/zelo_levels';
import styles from './zelo_score_button.module.css';

const scoreFormat = new NumberPatternFormatter('0.0');

export interface ZeloScoreButtonProps {
  age: number;
  gender?: Gender | null;
  /** The score; none or 0: the runner has no score yet. */
  zelo?: number | null;
  /** Width and height in px; every inner size scales with it. */
  size?: number;
  /** Tap action; none: the badge is not tappable. */
  onPressed?: (() => void) | null;
  fontSize?: number | null;
  fontWeight?: number | null;
  /** "ZELO" above and the level below the score. */
  showLabels?: boolean;
  /** The level line (only with the labels). */
  showTapToEdit?: boolean;
  /** The score view also for a score of 0 or none. */
  alwaysShowScore?: boolean;
  /** Shown in place of "0.0" when `alwaysShowScore` is set and there is no score. */
  zeroScoreText?: string | null;
}

/**
 * The level mark: a dot on the badge's rim at `level` o'clock (level 0: nothing), half of its radius
 * reaching beyond the rim.
 */
function ZeloLevelMark({
  color,
  dotRadius,
  level,
  width,
}: {
  color: string;
  dotRadius: number;
  level: number;
  width: number;
}) {
  if (level === 0) return null;
  const centre = width / 2;
  return (
    <svg
      aria-hidden="true"
      data-testid="zelo-level-mark"
      className={styles.mark}
      width={width}
      height={width}
      viewBox={`0 0 ${width} ${width}`}
    >
      <circle
        cx={centre}
        cy={dotRadius / 2}
        r={dotRadius}
        fill={color}
        transform={`rotate(${(level / 12) * 360} ${centre} ${centre})`}
      />
    </svg>
  );
}

/** The round badge with a runner's ZELO score, the word ZELO and the level, or an invitation to find the score. */
export function ZeloScoreButton({
  age,
  gender,
  zelo,
  size = 74,
  onPressed,
  fontSize,
  fontWeight,
  showLabels = true,
  showTapToEdit = true,
  alwaysShowScore = false,
  zeroScoreText,
}: ZeloScoreButtonProps) {
  const s = size / 74;
  const { level } = ZeloLevels.getLevelForZelo(age, gender, zelo);
  const hasScore = zelo != null && zelo > 0;
  const score =
    alwaysShowScore && zeroScoreText != null && !hasScore ? zeroScoreText : scoreFormat.format(zelo ?? 0);
  const scoreStyle: CSSProperties = {
    fontSize: fontSize ?? 20 * s,
    fontWeight: fontWeight ?? (s > 0.5 ? 900 : 700),
  };
  const small: CSSProperties = { fontSize: 9 * s };

  let content;
  if (alwaysShowScore || hasScore) {
    content = showLabels ? (
      <span className={styles.column}>
        <span style={small}>ZELO</span>
        <span style={scoreStyle}>{score}</span>
        {showTapToEdit ? (
          <span className={styles.levelLine} style={small}>
            {level === 0 ? '' : `LVL ${level}`}
          </span>
        ) : null}
      </span>
    ) : (
      <span style={scoreStyle}>{score}</span>
    );
  } else {
    content = (
      <span className={styles.column}>
        <span style={{ fontSize: 11 * s }}>{tr("What's your")}</span>
        <span className={styles.hintGap} />
        <span style={{ fontSize: 14 * s, fontWeight: 700 }}>ZELO?</span>
      </span>
    );
  }

  const badge = {
    width: size,
    height: size,
    borderWidth: 0.04 * size,
    padding: `5px ${10 * s}px`,
  } as CSSProperties;
  const mark = (
    <ZeloLevelMark color={`var(--color-zeloLevel${level})`} dotRadius={5 * s} level={level} width={size} />
  );
  return onPressed ? (
    <button type="button" className={styles.badge} style={badge} onClick={onPressed}>
      {mark}
      {content}
    </button>
  ) : (
    <span className={styles.badge} style={badge}>
      {mark}
      {content}
    </span>
  );
}

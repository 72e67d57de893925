import { useCallback, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { tr } from '../../core/translations';
import type { User } from '../../model/core/user';
import { UserUtils } from '../../model/core/user_utils';
import { ZeloScoreButton } from '../buttons/zelo_score_button';
import { TabController, TabControllerContext } from '../core/tab_controller';
import { useTabListKeys } from '../core/tab_list_keys';
import { useViewModel } from '../core/use_view_model';
import { ZeloTabView } from '../core/zelo_tab_view';
import { showZeloPicker } from '../pickers/picker_dialogs';
import { ZeloCalculatorTab, ZeloCalculatorViewModel } from './zelo_calculator_view_model';
import { ZeloFromEasyPaceForm } from './zelo_from_easy_pace_form';
import { ZeloFromRaceTimeForm } from './zelo_from_race_time_form';
import styles from './zelo_calculator.module.css';

export interface ZeloCalculatorFormProps {
  /** Whose age and gender the result badge uses. */
  readonly user: User;
  /** Each new score; null when a race entry gives none. */
  readonly onChanged: (zelo: number | null) => void;
  /** The score the form starts from (and a tab without a result shows). */
  readonly zelo: number;
  /** A tap on the badge opens the score picker. */
  readonly allowManualZelo: boolean;
}

const tabs = [
  { tab: ZeloCalculatorTab.raceTime, label: 'Race Time' },
  { tab: ZeloCalculatorTab.estimate, label: 'Estimate' },
  { tab: ZeloCalculatorTab.easyPace, label: 'Easy Pace' },
] as const;

/** Three ways to a ZELO score, each on its own tab, sharing the one result shown in the badge. */
export function ZeloCalculatorForm({ user, onChanged, zelo, allowManualZelo }: ZeloCalculatorFormProps) {
  const model = useViewModel(() => ZeloCalculatorViewModel.createInstance(zelo, onChanged, user));
  const [controller] = useState(() => new TabController({ length: tabs.length }));
  useEffect(() => () => controller.dispose(), [controller]);
  const selected = useTabSelection(controller);
  const id = useId();
  // The starting score of the latest render is the one a tab without a result brings back.
  useEffect(() => model?.setStartingZelo(zelo));
  const select = (tab: ZeloCalculatorTab) => {
    controller.animateTo(tab);
    model?.onTabSelected(tab);
  };
  const { onKeyDown, buttonRef } = useTabListKeys({
    count: tabs.length,
    selected,
    select: (i) => select(i as ZeloCalculatorTab),
  });
  if (!model) return null;

  const pickZelo = async () => {
    model.onManualZeloPicked(await showZeloPicker(model.zelo, tr('Select ZELO Score')));
  };

  return (
    <div className={styles.calculator}>
      <div role="tablist" className={styles.tabBar} onKeyDown={onKeyDown}>
        {tabs.map(({ tab, label }) => (
          <button
            key={tab}
            ref={buttonRef(tab)}
            type="button"
            role="tab"
            id={`${id}-tab-${tab}`}
            aria-selected={selected === tab}
            aria-controls={`${id}-panel-${tab}`}
            tabIndex={selected === tab ? 0 : -1}
            className={styles.tab}
            onClick={() => select(tab)}
          >
            {tr(label)}
          </button>
        ))}
      </div>
      {/* Every tab stays mounted, so each keeps what was entered while another is shown. */}
      <div>
        <TabControllerContext.Provider value={controller}>
          <ZeloTabView tabIdPrefix={id}>
            {[
              <ZeloFromRaceTimeForm
                key="race"
                hint={tr('Enter a recent race performance')}
                onChanged={(value) => model.onRaceTimeChanged(value)}
              />,
              <ZeloFromRaceTimeForm
                key="estimate"
                hint={tr(
                  "If you don't have a recent race result then choose a distance and estimate how fast you could run today at your best.",
                )}
                onChanged={(value) => model.onEstimatedRaceChanged(value)}
              />,
              <ZeloFromEasyPaceForm key="easy" onChanged={(value) => model.onEasyPaceChanged(value)} />,
            ]}
          </ZeloTabView>
        </TabControllerContext.Provider>
      </div>
      <div className={styles.result} data-dimmed={model.zelo > 0 ? undefined : ''}>
        <ZeloScoreButton
          age={UserUtils.age(model.user)}
          gender={model.user.gender}
          zelo={model.zelo}
          size={120}
          onPressed={allowManualZelo ? () => void pickZelo() : null}
        />
      </div>
    </div>
  );
}

function useTabSelection(controller: TabController): ZeloCalculatorTab {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  return useSyncExternalStore(subscribe, () => controller.index as ZeloCalculatorTab);
}

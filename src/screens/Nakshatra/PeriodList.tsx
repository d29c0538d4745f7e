// The list of one kind of period (panchak or vinchudo) in the current civil year.
import { Fragment, useState } from 'react';
import { BasicPage } from '../../ui/BasicPage';
import { useAppTranslation } from '../../localeContext';
import { cityToday } from '../../almanac';
import { AppData } from '../../state/AppData';
import { debugLog } from '../../platform/services';
import { periodLines, periodsOf, type PeriodScreen } from './PeriodsState';
import { Star } from './Star';
import './nakshatra.css';

export function PeriodList({ screen }: { screen: PeriodScreen }) {
  const { t } = useAppTranslation();
  const [year] = useState(() => cityToday(AppData.selectedTZ.value, Date.now()).year);
  const [list] = useState(() => periodsOf(AppData.almanacData, year, screen, debugLog));
  return (
    <BasicPage appBarTitle={screen.title}>
      {list.kind === 'periods' ? (
        <div className="orv-periods" data-testid="period-list">
          {list.periods.map((period, i) => {
            const [start, end] = periodLines(period, screen);
            return (
              <Fragment key={i}>
                <div className="orv-period-row" data-testid="period-row">
                  <Star />
                  <div>
                    <div className="orv-period-start" data-testid="period-start">
                      {start}
                    </div>
                    <div className="orv-period-end" data-testid="period-end">
                      {end}
                    </div>
                  </div>
                </div>
                {i < list.periods.length - 1 ? <div className="orv-period-divider" /> : null}
              </Fragment>
            );
          })}
        </div>
      ) : (
        <div className="orv-periods-empty" data-testid="period-empty">
          {t(list.kind === 'none' ? 'periodsNone' : 'periodsNoYear', { year: String(year) })}
        </div>
      )}
    </BasicPage>
  );
}

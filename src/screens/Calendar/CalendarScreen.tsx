// The month calendar: the month banner with the year and the shubh switch, the
// weekday column and the grid of days filled week by week, paged by swipes, and
// the day dialog of a tapped day.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { IonSpinner } from '@ionic/react';
import { cityToday, languageOf, monthNames, replaceDigits } from '../../almanac';
import { calendarMonthImages, shubhSwitchImages } from '../../almanac/monthBuilderPictures';
import { BLANK_PICTURE } from '../../almanac/monthBuilder';
import { getShubhDin } from '../../api/calendar';
import { useAppTranslation } from '../../localeContext';
import type { MonthDay } from '../../model/MonthDay';
import { layersChanged } from '../../platform/oneTap';
import { platform } from '../../platform/services';
import type { ToastService } from '../../platform/types';
import { AppData } from '../../state/AppData';
import { preferences } from '../../state/preferences';
import { BasicPage, productName } from '../../ui/BasicPage';
import { usePageBackHandler } from '../../ui/pageContext';
import { CalendarScreenState, DayDialogState, cellPicture, getTime, pressOutcome, translatedToast, type CalendarSnapshot } from './CalendarScreenState';
import { DayDialog } from './DayDialog';
import './calendar.css';

function createState(toast: ToastService): CalendarScreenState {
  const p = platform();
  const prefs = preferences();
  return new CalendarScreenState({
    files: p.files,
    sqlite: p.sqlite,
    connectivity: p.connectivity,
    toast,
    log: (line) => p.log.log(line),
    almanac: async () => {
      await AppData.wholeAlmanac();
      return AppData.almanacData;
    },
    fetchShubhDays: (year) => getShubhDin(year),
    today: () => cityToday(AppData.selectedTZ.value, Date.now()),
    language: prefs.get('LANGUAGE_KEY') ?? 2,
    gacch: prefs.get('GACCH_KEY') ?? 1,
    shubhStore: {
      read: () => AppData.currentShubhDays,
      write: (value) => {
        AppData.currentShubhDays = value;
      },
    },
    publishMonthList: (list) => {
      AppData.manuallyMonthList = list;
    },
    startMonthIndex: AppData.currentMonthIndex,
  });
}

const noSubscription = () => () => {};

/** The tithi number written over a cell's picture, in the language's digits; the new moon is 30. */
function tithiNumber(cell: MonthDay, language: number): string {
  const label = cell.tithi?.[1] ?? '';
  const n = label === '16' ? '30' : label;
  const digits = languageOf(language)?.digits;
  return digits ? replaceDigits(n, digits) : n;
}

const weekdayWords: Record<number, readonly string[]> = {
  1: ['રવિ', 'સોમ', 'મંગળ', 'બુધ', 'ગુરુ', 'શુક્ર', 'શનિ'],
  2: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  3: ['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि'],
};

function Header({ s, onSwitch, switchLabel }: { s: CalendarSnapshot; onSwitch: () => void; switchLabel: string }) {
  const picture = s.monthNameIndex >= 0 ? calendarMonthImages[s.monthNameIndex] : undefined;
  const monthWord = s.monthNameIndex >= 0 ? (languageOf(s.language)?.lunarMonthNames[s.monthNameIndex] ?? monthNames[s.monthNameIndex]) : '';
  return (
    <div className="orv-cal-header" data-testid="calendar-header">
      {picture ? <img className="orv-cal-banner" src={picture} alt="" /> : null}
      <span className="orv-cal-month-name" data-testid="calendar-month-name">
        {monthWord}
      </span>
      <div className={s.samvatTitle ? 'orv-cal-title orv-cal-title-two' : 'orv-cal-title'} data-testid="calendar-title">
        {s.year}
        {s.samvatTitle ? (
          <>
            <br />
            {s.samvatTitle}
          </>
        ) : null}
      </div>
      <button type="button" className="orv-cal-switch" data-testid="shubh-switch" data-on={s.shubhMode ? 'true' : 'false'} aria-label={switchLabel} onClick={onSwitch}>
        <img src={s.shubhMode ? shubhSwitchImages.on : shubhSwitchImages.off} alt="" />
      </button>
    </div>
  );
}

function DayCell({ cell, index, s, onTap }: { cell: MonthDay; index: number; s: CalendarSnapshot; onTap: (index: number) => void }) {
  if (cell.isBlank) {
    return (
      <div className="orv-cal-cell orv-cal-blank" data-testid="calendar-blank">
        -
      </div>
    );
  }
  const shubh = s.shubhMode && cell.isShubh;
  return (
    <button
      type="button"
      className={`orv-cal-cell orv-cal-day${shubh ? ' orv-cal-shubh' : ''}`}
      data-testid="calendar-day"
      data-date={cell.fullDate?.slice(-10)}
      data-tithi={cell.tithi?.join(' ')}
      data-today={cell.isToday ? 'true' : 'false'}
      data-shubh={cell.isShubh ? 'true' : 'false'}
      data-highlight={cell.isHighlight ? 'true' : 'false'}
      onClick={() => onTap(index)}
    >
      <img
        className="orv-cal-picture"
        src={cellPicture(cell, s.shubhMode)}
        alt=""
        draggable={false}
        onError={(e) => {
          const img = e.currentTarget;
          if (!img.src.endsWith(BLANK_PICTURE)) img.src = BLANK_PICTURE;
        }}
      />
      <span className={cell.isHighlight && !s.shubhMode ? 'orv-cal-number orv-cal-number-event' : 'orv-cal-number'}>{tithiNumber(cell, s.language)}</span>
      <span className={cell.isToday ? 'orv-cal-date orv-cal-today' : 'orv-cal-date'}>
        {cell.date}/{cell.month}
      </span>
    </button>
  );
}

export function CalendarScreen() {
  const { t } = useAppTranslation();
  const tRef = useRef(t);
  tRef.current = t;
  const toast = useMemo(() => translatedToast(() => platform().toast, () => tRef.current), []);
  const [state, setState] = useState<CalendarScreenState | null>(null);
  const [dialog, setDialogState] = useState<{ state: DayDialogState; monthKey: string } | null>(null);
  // The day dialog is a layer of its own over the page: the tap that opened it does not act on it.
  const setDialog = (next: { state: DayDialogState; monthKey: string } | null) => {
    layersChanged();
    setDialogState(next);
  };
  const drag = useRef<{ id: number; x: number } | null>(null);
  const dragged = useRef(false);

  useEffect(() => {
    const s = createState(toast);
    setState(s);
    void s.initState();
    return () => s.dispose();
  }, [toast]);

  const snapshot = useSyncExternalStore(state?.subscribe ?? noSubscription, () => state?.snapshot ?? null);

  usePageBackHandler(() => {
    if (!dialog) return false;
    setDialog(null);
    return true;
  });

  const openDay = (index: number) => {
    if (!state || !snapshot || dragged.current) return;
    const days = snapshot.days;
    const monthKey = snapshot.monthKey;
    const language = snapshot.language;
    const words = { sunrise: t('sunrise'), sunset: t('sunset') };
    const d = new DayDialogState(
      days,
      index,
      async (cell) => {
        const events = await state.getEventData(cell.tithi?.[0] ?? '', cell.tithi?.[1] ?? '', monthKey);
        return { events, ...getTime(cell, AppData.selectedTZ.value, language, words) };
      },
      toast,
    );
    // The dialog opens once the first day's events are read.
    void d.open().then(() => setDialog({ state: d, monthKey }));
  };

  const language = snapshot?.language ?? 2;
  const columns = snapshot ? Math.max(5, Math.ceil(snapshot.days.length / 7)) : 5;

  return (
    <BasicPage appBarTitle={productName}>
      <div className="orv-cal" data-testid="calendar-screen" data-loaded={snapshot?.loaded ? 'true' : 'false'}>
        {!snapshot?.loaded ? (
          <div className="orv-cal-progress" data-testid="calendar-progress">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <>
            <Header s={snapshot} onSwitch={() => state?.toggleShubh()} switchLabel={t('calendarShubhSwitch')} />
            <div className="orv-cal-divider" />
            <div
              className="orv-cal-area"
              data-testid="calendar-area"
              onPointerDown={(e) => {
                drag.current = { id: e.pointerId, x: e.clientX };
                dragged.current = false;
              }}
              onPointerUp={(e) => {
                const start = drag.current;
                drag.current = null;
                if (!start || start.id !== e.pointerId) return;
                const outcome = pressOutcome(start.x, e.clientX);
                if (outcome.kind === 'drag') {
                  dragged.current = true;
                  void state?.endDrag(outcome.direction);
                }
              }}
              onPointerCancel={() => {
                drag.current = null;
              }}
              onClickCapture={(e) => {
                // The click that ends a swipe opens no day.
                if (dragged.current) {
                  e.stopPropagation();
                  dragged.current = false;
                }
              }}
            >
              <div className="orv-cal-weekdays">
                {snapshot.weekdayImages.map((src, i) => (
                  <div key={src} className="orv-cal-weekday" data-testid="calendar-weekday">
                    <img src={src} alt="" draggable={false} />
                    <span>{weekdayWords[language]?.[i] ?? weekdayWords[2]![i]}</span>
                  </div>
                ))}
              </div>
              {snapshot.notAvailable ? (
                <div className="orv-cal-missing" data-testid="calendar-not-available">
                  {t('calendarMonthNotAvailable')}
                </div>
              ) : (
                <div className="orv-cal-grid" data-testid="calendar-grid" data-month={snapshot.monthKey} data-year={snapshot.year} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
                  {snapshot.days.map((cell, i) => (
                    <DayCell key={`${snapshot.monthKey}-${i}`} cell={cell} index={i} s={snapshot} onTap={openDay} />
                  ))}
                </div>
              )}
            </div>
          </>
        )}
        {dialog ? <DayDialog state={dialog.state} onClose={() => setDialog(null)} /> : null}
      </div>
    </BasicPage>
  );
}

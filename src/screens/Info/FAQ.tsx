import { useEffect, useState } from 'react';
import './info.css';
import { failureMessageKey } from '../../api/request';
import type { FAQData } from '../../model/FAQModalClass';
import { debugLog } from '../../platform/services';
import { BasicPage } from '../../ui/BasicPage';
import { InfoEmpty, InfoFailure, InfoLoading } from './ServerPage';
import { loadFaq, toggledAt, type FaqOutcome } from './infoState';

/** Questions and answers, both plain text: one tile per question in server order, each opening on its own. */
export function FAQ() {
  const [outcome, setOutcome] = useState<FaqOutcome | null>(null);
  const [open, setOpen] = useState<boolean[]>([]);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    setOutcome(null);
    void loadFaq(undefined, debugLog).then((o) => {
      if (!live) return;
      setOutcome(o);
      setOpen(o.kind === 'shown' ? o.items.map(() => false) : []);
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = () => setAttempt((n) => n + 1);
  let body;
  if (outcome === null) body = <InfoLoading />;
  else if (outcome.kind === 'failed') body = <InfoFailure messageKey={failureMessageKey(outcome.failure)} onRetry={retry} />;
  else if (outcome.kind === 'empty') body = <InfoEmpty onRetry={retry} />;
  else {
    body = (
      <div className="orv-faq-list" data-testid="faq-list">
        {outcome.items.map((item, i) => (
          <FaqTile
            key={`${i}-${item.id}`}
            item={item}
            open={open[i] ?? false}
            onToggle={() => {
              const next = !(open[i] ?? false);
              debugLog(`expansin value is ${next}`);
              setOpen((flags) => toggledAt(flags, i));
            }}
          />
        ))}
      </div>
    );
  }
  return <BasicPage appBarTitle="Orvanta">{body}</BasicPage>;
}

function FaqTile({ item, open, onToggle }: { item: FAQData; open: boolean; onToggle: () => void }) {
  return (
    <div className="orv-faq-tile" data-testid="faq-tile" data-open={String(open)}>
      <button type="button" className="orv-faq-head" data-open={String(open)} aria-expanded={open} data-testid="faq-question" onClick={onToggle}>
        <span className="orv-faq-question">{item.question}</span>
        <span className="orv-faq-arrow" aria-hidden="true">
          <svg width="24" height="24" viewBox="0 0 24 24">
            <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill="currentColor" />
          </svg>
        </span>
      </button>
      {open ? (
        <div className="orv-faq-answer" data-testid="faq-answer">
          {item.answer}
        </div>
      ) : null}
    </div>
  );
}

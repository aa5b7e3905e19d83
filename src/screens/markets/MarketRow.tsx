import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';

type Props = {
  lines: ReactNode;
  /** None when the market has no chart route (no id or name): the button is shown disabled. */
  onChart?: () => void;
  /** The right-hand place; none leaves it empty. */
  action?: { kind: 'play' | 'pause'; onTap: () => void };
};

/** One market: chart button, the text lines, and play or pause. Shared by the main and Gali lists. */
export function MarketRow({ lines, onChart, action }: Props) {
  return (
    <div className="market-row">
      <IonButton
        fill="clear"
        color="danger"
        className="market-icon-button"
        aria-label="Chart"
        disabled={!onChart}
        onClick={onChart}
      >
        <img src="/assets/icons/chart.png" alt="" width={45} height={45} />
      </IonButton>
      <div className="market-lines">{lines}</div>
      <div className="market-action">
        {action && (
          <IonButton
            fill="clear"
            className="market-icon-button"
            aria-label={action.kind === 'play' ? 'Play' : 'Pause'}
            onClick={action.onTap}
          >
            <img
              src={action.kind === 'play' ? '/assets/icons/play-btn.png' : '/assets/icons/pause.png'}
              alt=""
              width={45}
              height={45}
            />
          </IonButton>
        )}
      </div>
    </div>
  );
}

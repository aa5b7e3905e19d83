/*
 * Lists the stored Gali markets and works out for each whether it can be played. One closed flag
 * drives both the status line and the button, so the two cannot disagree. Open markets lead to the
 * category screen with id, name and time in the path, and closed ones answer a tap with a refusal.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { chartPath, galiPath, paths } from '../../navigation/paths';
import { useNavigation } from '../../navigation/useNavigation';
import { displayText } from '../../lib/text';
import { formatClock12, routeTime } from '../../lib/time';
import { useAppSelector } from '../../store/hooks';
import { isGaliClosed, TIME_CLOSED } from './marketRules';
import { MarketRefresher } from './MarketRefresher';
import { MarketRow } from './MarketRow';
import { refuse } from './refusal';
import './markets.css';

/** The Gali Desawar markets: one time each, running until it has passed. */
export function GaliMarketsScreen() {
  const { go } = useNavigation();
  const markets = useAppSelector((s) => s.app.galiGames) ?? [];

  return (
    <IonPage>
      <PageHeader title="Gali Desawar" />
      <div className="gali-history-bar">
        <IonButton expand="block" color="secondary" onClick={() => go(paths.myHistory)}>
          <img src="/assets/icons/history.png" alt="" />
          {'\u00A0History'}
        </IonButton>
      </div>
      <IonContent>
        <MarketRefresher />
        <div className="market-list">
          {markets.map((market, i) => {
            const id = displayText(market.game_id);
            const name = market.game_name ?? '';
            // Built for closed markets too, since a failure to build it is itself one of the
            // reasons to count a market as closed.
            const playPath = galiPath('gali-game-category', {
              gameId: id,
              gameName: name,
              openTime: routeTime(market.open_time),
            });
            // A market that cannot be routed to (no name, no readable time) counts as closed.
            const closed = playPath === undefined || isGaliClosed(market.open_time);
            // Stays undefined when no chart address can be formed, and the row then gets no chart
            // handler.
            const chart = chartPath(id, name, 'gali');
            // The position in the key keeps rows distinct when ids repeat or are empty. `closed`
            // is worked out when the list is drawn, so a row can still offer play just after its
            // time has passed; the category screen tests the time again on a tap. Keep `closed` a
            // const: TypeScript relies on it to know that `playPath` is defined in the play
            // branch.
            return (
              <MarketRow
                key={`${id}-${i}`}
                onChart={chart === undefined ? undefined : () => go(chart)}
                lines={
                  <>
                    <div className="market-name">{name}</div>
                    <div className="market-result">{market.result}</div>
                    <div className="market-time">{`Open: ${formatClock12(market.open_time)}`}</div>
                    <div className={closed ? 'market-status closed' : 'market-status running'}>
                      {closed ? 'Market Closed' : 'Market Running'}
                    </div>
                  </>
                }
                action={
                  closed
                    ? { kind: 'pause', onTap: () => refuse(TIME_CLOSED) }
                    : { kind: 'play', onTap: () => go(playPath) }
                }
              />
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}

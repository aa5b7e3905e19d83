/*
 * Draws a fixed menu from a constant table and navigates to the path of the tapped row. It reads
 * no history itself; the lists load on the screens it leads to.
 */
import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { paths } from '../../navigation/paths';
import { useNavigation } from '../../navigation/useNavigation';
import './history.css';

const BID_SUBTITLE = 'You can view your market bid history';
const WIN_SUBTITLE = 'You can view your market win history';

/**
 * `path` doubles as the React key, so it must differ from row to row. `icon` is a file name
 * without its extension: `bid` becomes `/assets/icons/bid.png`.
 */
export const myHistoryRows = [
  { icon: 'bid', title: 'Main Bid History', subtitle: BID_SUBTITLE, path: paths.bidHistory },
  { icon: 'win', title: 'Main Win History', subtitle: WIN_SUBTITLE, path: paths.winHistory },
  { icon: 'bid', title: 'Gali Desawar Bid History', subtitle: BID_SUBTITLE, path: paths.galiBidHistory },
  { icon: 'win', title: 'Gali Desawar Win History', subtitle: WIN_SUBTITLE, path: paths.galiWinHistory },
] as const;

/** A menu of the four bid and win histories. */
export function MyHistoryScreen() {
  const { go } = useNavigation();
  // `detail={false}` turns off Ionic's own arrow, as each row draws `right-icon.png` at its end.
  // The empty `alt` texts keep the pictures out of what a screen reader announces.
  return (
    <IonPage>
      <PageHeader title="My History" />
      <IonContent>
        <IonList lines="full">
          {myHistoryRows.map((row) => (
            <IonItem key={row.path} button detail={false} onClick={() => go(row.path)}>
              <img src={`/assets/icons/${row.icon}.png`} alt="" slot="start" className="row-icon" />
              <IonLabel>
                <h2 className="history-menu-title">{row.title}</h2>
                <p>{row.subtitle}</p>
              </IonLabel>
              <img src="/assets/icons/right-icon.png" alt="" slot="end" className="row-arrow" />
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

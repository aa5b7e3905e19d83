/*
 * Draws the drawer from a fixed entry table and runs whichever entry is tapped. A tap either
 * closes the drawer and navigates, opens the share dialog with the drawer left open, or asks for
 * confirmation before logging out. The betting switch filters the table on each render, and the
 * user and settings come from the store, where both may still be missing. Logging out is a chain
 * in which the server's reply decides whether the local session ends.
 */
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenu, IonToolbar, useIonAlert } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { shareLink } from '../lib/links';
import { isSuccess, messageOf } from '../lib/reply';
import { shareContent } from '../platform/share';
import { logout } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showToast } from '../ui/toast';
import { useAuthSession } from '../shell/AuthSession';
import { APP_TITLE } from '../shell/MainHeader';
import { paths } from '../navigation/paths';
import { useBettingOn } from '../shell/PointsButton';
import { useNavigation } from '../navigation/useNavigation';

/**
 * The drawer registers under this id and the close calls look it up by it, so both must use the
 * same constant.
 */
export const MENU_ID = 'side-menu';

/**
 * An entry carries either a path or an act; the click handler tells them apart by the presence of
 * the path key.
 */
type MenuEntry = {
  label: string;
  icon: string;
  /** Shown only while the betting switch is on. */
  bettingOnly?: boolean;
} & ({ path: string } | { act: 'share' | 'logout' });

/**
 * Drawn in this order, with the label as React key, so labels must stay unique. With betting off,
 * 6 of the 11 entries remain.
 */
const entries: readonly MenuEntry[] = [
  { label: 'Home', icon: 'home', path: paths.home },
  { label: 'Profile', icon: 'user', path: paths.profile },
  { label: 'Wallet', icon: 'wallet', path: paths.wallet, bettingOnly: true },
  { label: 'Bid History', icon: 'history', path: paths.bidHistory, bettingOnly: true },
  { label: 'Win History', icon: 'history', path: paths.winHistory, bettingOnly: true },
  { label: 'Game Rate', icon: 'rupee', path: paths.gameRate, bettingOnly: true },
  { label: 'How To Play', icon: 'play', path: paths.howToPlay, bettingOnly: true },
  { label: 'Contact Us', icon: 'contact', path: paths.contactUs },
  { label: 'Share With Friends', icon: 'share', act: 'share' },
  { label: 'Change Password', icon: 'reset-password', path: paths.changePassword },
  { label: 'Logout', icon: 'logout', act: 'logout' },
];

/** The home screen's drawer: the user, navigation, sharing and logout. */
export function SideMenu({ contentId }: { contentId: string }) {
  const user = useAppSelector((s) => s.app.rootUser);
  const settings = useAppSelector((s) => s.app.settings);
  const bettingOn = useBettingOn();
  const dispatch = useAppDispatch();
  const session = useAuthSession();
  const { go, replace } = useNavigation();
  const [presentAlert] = useIonAlert();

  const handleLogout = () =>
    void presentAlert({
      header: 'Logout',
      message: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Confirm',
          role: 'confirm',
          // Returns nothing rather than the promise, so the alert closes at once while the logout
          // request is still running.
          handler: () => {
            void (async () => {
              const reply = await dispatch(logout());
              // Without a reply nothing is shown here and the user stays logged in, with the
              // drawer still open.
              if (reply === undefined) return;
              if (!isSuccess(reply)) {
                void showToast(messageOf(reply), 'danger');
                return;
              }
              void showToast(messageOf(reply), 'success');
              // Reached only after a successful reply. Each step is awaited, so the login screen
              // replaces the current one only once the session has ended and the drawer is shut.
              await session.logout();
              await menuController.close(MENU_ID);
              replace(paths.login);
            })();
          },
        },
      ],
    });

  const handleEntry = async (entry: MenuEntry) => {
    if ('path' in entry) {
      // Waits for the drawer to close before the move starts.
      await menuController.close(MENU_ID);
      go(entry.path);
    } else if (entry.act === 'share') {
      await shareContent({
        title: APP_TITLE,
        text: settings?.appMessage ?? '',
        url: shareLink(settings?.appLink),
        dialogTitle: 'Share with friends',
      });
    } else {
      handleLogout();
    }
  };

  return (
    <IonMenu menuId={MENU_ID} contentId={contentId} side="start" swipeGesture={false}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="menu-user">
          <IonItem lines="none" className="menu-user-item">
            <img src="/assets/icons/user.png" alt="" slot="start" className="menu-user-icon" />
            <IonLabel>
              <h2>{user?.username}</h2>
              <p>{user ? `+91-${user.mobile ?? ''}` : ''}</p>
            </IonLabel>
          </IonItem>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {entries
            .filter((e) => !e.bettingOnly || bettingOn)
            .map((entry) => (
              <IonItem key={entry.label} button detail onClick={() => void handleEntry(entry)}>
                <img src={`/assets/icons/${entry.icon}.png`} alt="" slot="start" className="menu-icon" />
                <IonLabel>{entry.label}</IonLabel>
              </IonItem>
            ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}

/*
 * Shows home either by moving in a body that was drawn earlier or by rendering the body in the
 * page itself. The body takes its content from the store, and the user's `betting_status` picks
 * the layout: 1 adds the panel and the play or pause buttons, 0 puts the tools in place of the
 * market list. Market rows get their state from `marketRules`, and a tap either navigates or shows
 * a refusal message. Whatever should wait until home is visible, such as the welcome notice,
 * follows the `HomeShown` context.
 */
import { IonButton, IonContent, IonFooter, IonPage, IonToolbar } from '@ionic/react';
import { useCallback, useContext, useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import type { AppSettings, Market } from '../../api/records';
import { MainHeader } from '../../shell/MainHeader';
import { chartPath, paths } from '../../navigation/paths';
import { useNavigation } from '../../navigation/useNavigation';
import { flagIs } from '../../lib/flags';
import { telegramLink, whatsappLink } from '../../lib/links';
import { displayText } from '../../lib/text';
import { formatClock12, isMarketRunning } from '../../lib/time';
import { openUrl } from '../../platform/browser';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { CustomModal } from '../../ui/CustomModal';
import { SafeHtml } from '../../ui/SafeHtml';
import { BannerSlider } from './BannerSlider';
import { DrawnAhead, HomeShown, takeHomeAhead } from './homeAhead';
import { HOLIDAY, mainRowState, playPath, TIME_CLOSED } from './marketRules';
import { MarketRefresher } from './MarketRefresher';
import { MarketRow } from './MarketRow';
import { refuse } from './refusal';
import { ToolsGrid } from './ToolsGrid';
import './markets.css';

/** The hub: banners, contacts and money buttons, the day's markets (or the tools), the bottom bar. */
export function HomeScreen() {
  // The launch's home, drawn during the splash's pause, is taken by the first home page only.
  const [ahead] = useState(takeHomeAhead);
  // The error is wrapped in an object so that even a thrown null or undefined still counts as a
  // fault in the check below.
  const [fault, setFault] = useState<{ error: unknown }>();
  // `end` is handed over as the effect's cleanup, so it runs when this page unmounts and tells the
  // owner of the drawn home that it is no longer wanted. It is a function stored on the instance,
  // not a method using `this`, so passing it bare works.
  useEffect(() => ahead?.end, [ahead]);
  // The callback must keep its identity between renders: React calls a changed ref callback again,
  // which would repeat the take and append the holder once more.
  const take = useCallback(
    (page: HTMLDivElement | null) => {
      // React passes null when the ref detaches, and there is nothing to take then. From here on,
      // a fault in the drawn home lands in this page's state.
      if (page && ahead) ahead.take(page, (error) => setFault({ error }));
    },
    [ahead],
  );
  // The drawn home belongs to another part of the React tree, so its error is thrown again here to
  // reach the boundary above this page.
  if (fault) throw fault.error;
  // With a home drawn ahead, React renders no children here, because `take` appends the holder
  // element itself; rendering `HomeBody` as well would show home twice.
  return <IonPage ref={ahead ? take : undefined}>{ahead ? null : <HomeBody />}</IonPage>;
}

/** Home drawn during the splash's pause, for the first home page to take. */
export function HomeAhead({ onEnd }: { onEnd: () => void }) {
  // `onEnd` is called when the first home page has already come and gone for its turn, when
  // drawing fails before a page takes it, or when the page that took it unmounts.
  return (
    <DrawnAhead onEnd={onEnd}>
      <HomeBody />
    </DrawnAhead>
  );
}

/** Home's page content: header, panel, list or tools, bottom bar, and the welcome notice. */
function HomeBody() {
  // The store itself is needed for a read at call time; the selectors below give the values of the
  // current render.
  const store = useStore<RootState>();
  const { go, replace } = useNavigation();
  const bettingStatus = useAppSelector((s) => s.app.rootUser?.betting_status);
  const settings = useAppSelector((s) => s.app.settings);
  const contact = useAppSelector((s) => s.app.adminContact);
  const markets = useAppSelector((s) => s.app.allGames);
  const sliders = useAppSelector((s) => s.app.allSliders);
  const bettingOn = flagIs(bettingStatus, 1);
  // Not simply the opposite of `bettingOn`: a status matching neither flag shows the market list
  // without the panel and without play or pause buttons.
  const toolsOn = flagIs(bettingStatus, 0);

  // `MarketRefresher` calls this after the promise of its refresh dispatch resolves. Reading
  // through `getState` avoids the `settings` captured by the render that created this handler.
  const handleRefreshStarted = () => {
    // The settings held now, before this refresh's own reply arrives.
    if (flagIs(store.getState().app.settings?.maintainence_msg_status, 1)) replace(paths.maintenance);
  };

  const openWhatsapp = () => openUrl(whatsappLink(contact?.whatsapp));

  // The time is checked again on the tap because the row's state dates from its last render. A row
  // drawn at 17:59 for a market closing at 18:00 still offers play, but a tap at 18:00 is refused.
  const handlePlay = (market: Market) => {
    // Undefined when the market lacks an id, a name or a readable time, and refused with the same
    // message as a closed one.
    const path = playPath(market);
    if (path === undefined || !isMarketRunning(market.closeTime)) {
      refuse(TIME_CLOSED);
      return;
    }
    go(path);
  };

  // A missing message becomes the empty string, which leaves the marquee strip out.
  const marquee = settings?.app_maintainence_msg ?? '';

  return (
    <>
      <MainHeader />
      <IonContent>
        <MarketRefresher onStarted={handleRefreshStarted} />
        {/* The panel scrolls away with the list, leaving the phone's height to the markets. */}
        {bettingOn && (
          <div className="home-panel">
            <BannerSlider slides={sliders ?? []} />
            {marquee !== '' && (
              <div className="home-marquee">
                <span>{marquee}</span>
              </div>
            )}
            <div className="home-buttons">
              <IonButton color="success" onClick={openWhatsapp}>
                <img src="/assets/icons/whatsapp.png" alt="" className="home-button-icon" />
                {'\u00A0WhatsApp'}
              </IonButton>
              <IonButton className="home-telegram" onClick={() => openUrl(telegramLink(contact?.telegram))}>
                <img src="/assets/icons/telegram.png" alt="" className="home-button-icon" />
                {'\u00A0Telegram'}
              </IonButton>
              <IonButton color="secondary" onClick={() => go(paths.addFund)}>
                <img src="/assets/icons/add-money.png" alt="" className="home-button-icon" />
                {'\u00A0Add Fund'}
              </IonButton>
              <IonButton color="secondary" onClick={() => go(paths.withdrawFund)}>
                <img src="/assets/icons/money-withdrawal.png" alt="" className="home-button-icon" />
                {'\u00A0Withdrawal'}
              </IonButton>
            </div>
            {flagIs(settings?.otherGameStatus, 1) && (
              <IonButton expand="block" className="home-gali" onClick={() => go(paths.galiDesawar)}>
                <img src="/assets/icons/gali.png" alt="" className="home-button-icon" />
                {'\u00A0Gali Desawar'}
              </IonButton>
            )}
          </div>
        )}
        {toolsOn ? (
          <ToolsGrid />
        ) : (
          <div className="market-list">
            {(markets ?? []).map((market, i) => {
              // Worked out with the clock of this render. With the market's betting flag at 1 and
              // its close time past, the action is `time-closed` and the pause button refuses with
              // that message; with the flag off it is `holiday`, whatever the time, and
              // `market.msg` is shown too.
              const state = mainRowState(market);
              const name = market.gameName ?? '';
              // Without a chart path, `onChart` stays undefined and the row's chart button is
              // disabled.
              const chart = chartPath(displayText(market.id), name, 'main');
              return (
                <MarketRow
                  key={`${displayText(market.id)}-${i}`}
                  onChart={chart === undefined ? undefined : () => go(chart)}
                  lines={
                    <>
                      <div className="market-name">{name}</div>
                      <div className="market-result">{market.result}</div>
                      {!state.bettingOpen && <div className="market-msg">{market.msg}</div>}
                      <div className="market-time">{`Open: ${formatClock12(market.openTime)} | Close: ${formatClock12(market.closeTime)}`}</div>
                      <div
                        className={state.status === 'Market Running' ? 'market-status running' : 'market-status closed'}
                      >
                        {state.status}
                      </div>
                    </>
                  }
                  action={
                    bettingOn
                      ? state.action === 'play'
                        ? { kind: 'play', onTap: () => handlePlay(market) }
                        : { kind: 'pause', onTap: () => refuse(state.action === 'holiday' ? HOLIDAY : TIME_CLOSED) }
                      : undefined
                  }
                />
              );
            })}
          </div>
        )}
      </IonContent>
      <IonFooter className="ion-no-border">
        <IonToolbar className="home-bottom-bar">
          <div className="bottom-bar">
            <button type="button" onClick={() => go(paths.bidHistory)}>
              <img src="/assets/icons/bid.png" alt="" />
              <span>My Bids</span>
            </button>
            <button type="button" onClick={() => go(paths.walletHistory)}>
              <img src="/assets/icons/passbook.png" alt="" />
              <span>Passbook</span>
            </button>
            <button
              type="button"
              className="bottom-bar-logo"
              aria-label="Home"
              // This screen is only ever shown at /home: a second entry would only
              // make the back button land on the same screen, so the tap does nothing.
              onClick={() => undefined}
            >
              <img src="/assets/images/logo.png" alt="" />
            </button>
            <button type="button" onClick={() => go(paths.wallet)}>
              <img src="/assets/icons/wallet.png" alt="" />
              <span>Funds</span>
            </button>
            <button type="button" onClick={openWhatsapp}>
              <img src="/assets/icons/headset.png" alt="" />
              <span>Support</span>
            </button>
          </div>
        </IonToolbar>
      </IonFooter>
      <WelcomeNotice bettingOn={bettingOn} settings={settings} />
    </>
  );
}

/**
 * The welcome notice, decided once, when the screen is created (later loads do not reopen it).
 * It opens a frame after home's first once home is shown: its markup's cleaning and its box
 * held that frame back.
 */
function WelcomeNotice({ bettingOn, settings }: { bettingOn: boolean; settings: AppSettings | undefined }) {
  // The context defaults to true, so a home rendered directly by its page counts as shown from the
  // start; only one drawn ahead begins with false.
  const shown = useContext(HomeShown);
  // The initialiser runs on the first render only, so settings that arrive afterwards do not open
  // the notice.
  const [welcomeOpen, setWelcomeOpen] = useState(() => bettingOn && flagIs(settings?.welcome_status, 1));
  const [due, setDue] = useState(false);
  useEffect(() => {
    // The first callback runs just before the next paint and the second before the one after, so a
    // frame of home is painted in between. Once `due` is true, the effect schedules nothing more.
    if (shown && welcomeOpen && !due) requestAnimationFrame(() => requestAnimationFrame(() => setDue(true)));
  }, [shown, welcomeOpen, due]);
  // Closing clears `welcomeOpen`, and nothing sets it again while this component stays mounted.
  return (
    <CustomModal isOpen={welcomeOpen && due} onClose={() => setWelcomeOpen(false)} label="Welcome notice">
      <SafeHtml className="welcome-notice" html={settings?.welcome_notice} />
      <IonButton expand="block" onClick={() => setWelcomeOpen(false)}>
        Close
      </IonButton>
    </CustomModal>
  );
}

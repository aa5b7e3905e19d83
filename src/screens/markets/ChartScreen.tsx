import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { PageHeader } from '../../shell/PageHeader';
import { useChartParams } from '../../navigation/paths';
import { chartFrame } from '../../lib/frames';
import { apiBaseUrl } from '../../platform/config';
import { chartAddress } from './marketRules';
import './markets.css';

/** The server's chart page of one market, framed under the app's header. */
export function ChartScreen() {
  const { gameId, gameName, type } = useChartParams();
  // Sized once, when drawn; later window changes are not followed.
  const [size] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const address = chartAddress(apiBaseUrl, type, gameId);
  return (
    <IonPage>
      <PageHeader title={gameName} />
      <IonContent>
        <div className="chart-box">
          {address !== undefined && (
            <iframe
              className="chart-frame"
              title="WebView"
              src={address}
              width={size.width}
              height={size.height}
              {...chartFrame}
              // Frame and header together are taller than the screen: keyboard focus on the frame scrolls it into view.
              tabIndex={0}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

import { IonCard, IonCardHeader, IonCardTitle, IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { videoFrame } from '../../lib/frames';
import { embeddableAddress } from '../../lib/links';
import { displayText } from '../../lib/text';
import { useAppSelector } from '../../store/hooks';
import './history.css';

/** The operator's how-to videos, each in an embedded player frame. */
export function HowToPlayScreen() {
  const videos = useAppSelector((s) => s.app.allVideos) ?? [];
  return (
    <IonPage>
      <PageHeader title="How To Play" />
      <IonContent>
        {videos.map((video, i) => {
          const src = embeddableAddress(video.video_link, document.baseURI);
          return (
            <IonCard key={i} className="info-card">
              <IonCardHeader>
                <IonCardTitle className="info-card-title">{`${String(i + 1)}. ${displayText(video.content)}`}</IonCardTitle>
              </IonCardHeader>
              {/* Only a web page may be framed: a script or data address would run inside the app. */}
              <iframe
                src={src}
                width="100%"
                height={200}
                title="YouTube video player"
                {...videoFrame(src ?? '')}
                // Focusable, so a keyboard can reach the players and scroll the list with them.
                tabIndex={0}
              />
            </IonCard>
          );
        })}
      </IonContent>
    </IonPage>
  );
}

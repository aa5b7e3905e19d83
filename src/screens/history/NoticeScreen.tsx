/*
 * Lists the stored notices as numbered cards, with title and message put through the same text
 * helpers.
 */
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { capitalizeWords, displayText } from '../../lib/text';
import { useAppSelector } from '../../store/hooks';
import './history.css';

/** The operator's notices, as plain text. */
export function NoticeScreen() {
  // The fallback stays outside the selector: a new `[]` made inside it would look like a changed
  // value on each run and cause needless redraws.
  const notices = useAppSelector((s) => s.app.allNotice) ?? [];
  // Numbers come from list position, so they shift when an earlier notice goes away.
  return (
    <IonPage>
      <PageHeader title="Notifications" />
      <IonContent>
        {notices.map((notice, i) => (
          <IonCard key={i} className="info-card">
            <IonCardHeader>
              <IonCardTitle className="info-card-title">
                {capitalizeWords(`${String(i + 1)}. ${displayText(notice.notice_title)}`)}
              </IonCardTitle>
            </IonCardHeader>
            <IonCardContent>
              <p>{capitalizeWords(displayText(notice.notice_msg))}</p>
            </IonCardContent>
          </IonCard>
        ))}
      </IonContent>
    </IonPage>
  );
}

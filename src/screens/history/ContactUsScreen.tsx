/*
 * Shows the operator's contact details from the store as a list of tappable rows. Each render
 * derives a display text and a link for every channel from the same contact record, and a tap
 * hands the finished link to `openUrl`. Nothing is fetched here, so the rows also have to draw
 * while the record is absent.
 */
import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { mailtoLink, telegramNumberLink, telLink, whatsappLink } from '../../lib/links';
import { displayText } from '../../lib/text';
import { openUrl } from '../../platform/browser';
import { useAppSelector } from '../../store/hooks';
import './history.css';

/** The operator's four channels; each row opens its app with the value encoded into the link. */
export function ContactUsScreen() {
  const contact = useAppSelector((s) => s.app.adminContact);
  // The `+91-` prefix belongs to the shown text only; the link helpers get the stored value
  // without it. With no contact loaded, `displayText` gives empty text, so the Call row reads just
  // `+91-`.
  const rows = [
    {
      caption: 'Call',
      icon: 'phone',
      value: `+91-${displayText(contact?.mobile)}`,
      link: telLink(contact?.mobile),
    },
    {
      caption: 'WhatsApp',
      icon: 'whatsapp',
      value: `+91-${displayText(contact?.whatsapp)}`,
      link: whatsappLink(contact?.whatsapp),
    },
    {
      caption: 'Telegram',
      icon: 'telegram',
      value: displayText(contact?.telegram),
      link: telegramNumberLink(contact?.telegram),
    },
    { caption: 'Email', icon: 'mail', value: displayText(contact?.email), link: mailtoLink(contact?.email) },
  ];
  return (
    <IonPage>
      <PageHeader title="Contact Us" />
      <div className="contact-banner">
        <img src="/assets/images/support.png" alt="" />
      </div>
      <IonContent>
        <IonList lines="full">
          {rows.map((row) => (
            <IonItem key={row.caption} button detail={false} onClick={() => openUrl(row.link)}>
              <img src={`/assets/icons/${row.icon}.png`} alt="" slot="start" className="row-icon" />
              <IonLabel>
                <h2>{row.caption}</h2>
                <p>{row.value}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

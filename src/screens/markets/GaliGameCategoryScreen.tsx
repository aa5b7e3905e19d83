import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { galiPath, useGaliParams } from '../../navigation/paths';
import { useNavigation } from '../../navigation/useNavigation';
import { galiTiles, isGaliClosed, TIME_CLOSED, type GaliTile } from './marketRules';
import { refuse } from './refusal';
import './markets.css';

/** The three Gali game types of one market; the time is checked again on every tap. */
export function GaliGameCategoryScreen() {
  const params = useGaliParams();
  const { go } = useNavigation();

  const handleTile = (tile: GaliTile) => {
    const path = galiPath(tile.segment, params);
    if (path === undefined || isGaliClosed(params.openTime)) {
      refuse(TIME_CLOSED);
      return;
    }
    go(path);
  };

  return (
    <IonPage>
      <PageHeader title={params.gameName} />
      <IonContent>
        <div className="category-grid">
          {galiTiles.map((tile, i) => (
            <button
              key={tile.segment}
              type="button"
              className={i === galiTiles.length - 1 ? 'category-tile round full' : 'category-tile round'}
              onClick={() => handleTile(tile)}
            >
              <img src={tile.icon} alt="" />
              <span>{tile.label}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/*
 * Shows one Gali market's game types as tiles and either opens the tapped one or refuses it. The
 * market's details, its time included, come from the route parameters and not from the store.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { galiPath, useGaliParams } from '../../navigation/paths';
import { useNavigation } from '../../navigation/useNavigation';
import { CategoryGrid } from './CategoryGrid';
import { galiTiles, isGaliClosed, TIME_CLOSED, type GaliTile } from './marketRules';
import { refuse } from './refusal';

/** The three Gali game types of one market; the time is checked again on every tap. */
export function GaliGameCategoryScreen() {
  const params = useGaliParams();
  const { go } = useNavigation();

  const handleTile = (tile: GaliTile) => {
    const path = galiPath(tile.segment, params);
    // A missing path and a passed time end in the same refusal; testing the path first also leaves
    // `go` with a defined one.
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
        <CategoryGrid tiles={galiTiles} look="gali" onTile={handleTile} />
      </IonContent>
    </IonPage>
  );
}

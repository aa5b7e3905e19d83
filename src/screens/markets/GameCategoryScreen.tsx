/*
 * Shows one main market's game types as tiles and opens the tapped one or refuses it, using the
 * market details held in the route parameters.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { marketPath, useMarketParams } from '../../navigation/paths';
import { useNavigation } from '../../navigation/useNavigation';
import { CategoryGrid } from './CategoryGrid';
import { gameTiles, isTileRefused, TIME_CLOSED, type GameTile } from './marketRules';
import { refuse } from './refusal';

/** The ten game types of one main market; each tile checks its time when tapped. */
export function GameCategoryScreen() {
  const params = useMarketParams();
  const { go } = useNavigation();

  const handleTile = (tile: GameTile) => {
    const path = marketPath(tile.segment, params);
    // The tile itself goes into the test along with the market's parameters, so the answer can
    // differ between tiles of one market. A path that cannot be built gets the same message.
    if (path === undefined || isTileRefused(tile, params)) {
      refuse(TIME_CLOSED);
      return;
    }
    go(path);
  };

  return (
    <IonPage>
      <PageHeader title={params.gameName} />
      <IonContent>
        <CategoryGrid tiles={gameTiles} look="main" onTile={handleTile} />
      </IonContent>
    </IonPage>
  );
}

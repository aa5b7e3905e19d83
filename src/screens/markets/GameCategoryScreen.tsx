import { IonContent, IonPage } from '@ionic/react';
import { useNavigation } from '../../navigation/useNavigation';
import { CategoryGrid } from './CategoryGrid';
import { TIME_CLOSED } from './marketRules';
import { PageHeader } from '../../shell/PageHeader';
import { refuse } from './refusal';

type Tile = { label: string; icon: string; segment: string };

/**
 * One kind of market's game-type picker: the main markets and Gali differ only by these.
 * Written as methods, so that one table holds kinds of different tiles and parameters; the
 * design only ever hands a kind's functions its own tiles and the parameters its hook read.
 */
export type CategoryKind<T extends Tile, P extends { gameName: string }> = {
  tiles: readonly T[];
  look: 'main' | 'gali';
  /** This page's own route parameters. */
  useParams(): P;
  /** The tile's bid path for this market, or none when the tile is refused now. */
  open(tile: T, params: P): string | undefined;
};

/** The game types of one market as tiles under its name; each tile checks the time when tapped. */
export function GameCategoryScreen<T extends Tile, P extends { gameName: string }>({
  kind,
}: {
  kind: CategoryKind<T, P>;
}) {
  const params = kind.useParams();
  const { go } = useNavigation();

  const handleTile = (tile: T) => {
    const path = kind.open(tile, params);
    if (path === undefined) refuse(TIME_CLOSED);
    else go(path);
  };

  return (
    <IonPage>
      <PageHeader title={params.gameName} />
      <IonContent>
        <CategoryGrid tiles={kind.tiles} look={kind.look} onTile={handleTile} />
      </IonContent>
    </IonPage>
  );
}

import './markets.css';

type Tile = { label: string; icon: string; segment: string };

/**
 * The game types of a market as picture tiles, two to a row. Main markets show
 * square pictures with the label in capitals; Gali's pictures are round and its
 * last tile has a row of its own.
 */
export function CategoryGrid<T extends Tile>({
  tiles,
  look,
  onTile,
}: {
  tiles: readonly T[];
  look: 'main' | 'gali';
  onTile: (tile: T) => void;
}) {
  const classOf = (i: number) =>
    look === 'main' ? 'category-tile' : i === tiles.length - 1 ? 'category-tile round full' : 'category-tile round';
  return (
    <div className="category-grid">
      {tiles.map((tile, i) => (
        <button key={tile.segment} type="button" className={classOf(i)} onClick={() => onTile(tile)}>
          <img src={tile.icon} alt="" />
          <span>{look === 'main' ? tile.label.toUpperCase() : tile.label}</span>
        </button>
      ))}
    </div>
  );
}

/*
 * Draws a fixed table of tools as tiles, each of whose picture buttons navigates to the tool's own
 * path. It reads no store data and keeps no state.
 */
import { useNavigation } from '../../navigation/useNavigation';
import { paths } from '../../navigation/paths';

/**
 * Array order is display order. Each path doubles as the React key of its tile, so two entries
 * must not share one; the label serves as both the visible caption and the button's accessible
 * name.
 */
const tools = [
  { picture: '/assets/icons/age-calculator.png', label: 'Age Calculator', path: paths.ageCalculator },
  { picture: '/assets/icons/fuel-cost.png', label: 'Fuel Cost', path: paths.fuelCost },
  { picture: '/assets/icons/discount-calculator.png', label: 'Discount Calculator', path: paths.discountCalculator },
  { picture: '/assets/icons/generate-password.png', label: 'Password Generator', path: paths.passwordGenerator },
] as const;

/** The four everyday tools shown instead of the markets while betting is off; only the pictures are buttons. */
export function ToolsGrid() {
  const { go } = useNavigation();
  return (
    <div className="tools-grid">
      {tools.map((tool) => (
        <div key={tool.path} className="tools-tile">
          <button type="button" className="tools-picture" aria-label={tool.label} onClick={() => go(tool.path)}>
            <img src={tool.picture} alt="" />
          </button>
          <div className="tools-label">{tool.label}</div>
        </div>
      ))}
    </div>
  );
}

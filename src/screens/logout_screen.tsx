/*
 * Draws one fixed text inside ScaffoldListener, with no state or actions.
 */
import './logout_screen.css';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';

export function LogoutScreen() {
  return (
    <ScaffoldListener>
      <div className="logout-screen">LogoutScreen</div>
    </ScaffoldListener>
  );
}

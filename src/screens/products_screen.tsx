import './products_screen.css';
import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import type { CampaignState } from '#/bloc/campaign/campaign_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import { Installation } from '#/config';
import { Services } from '#/services/services';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';

const rulesLink = (state: CampaignState): string | null => state.selectedCampaign?.rulesLink ?? null;

/** A web page's address; anything else (a "javascript:" or "data:" text) is no page to show. */
export function webPage(link: string | null): string | null {
  if (link === null) return null;
  try {
    const { protocol } = new URL(link);
    return protocol === 'https:' || protocol === 'http:' ? link : null;
  } catch {
    return null;
  }
}
const linkChanged = (a: CampaignState, b: CampaignState) => rulesLink(a) !== rulesLink(b);

/** The campaign's rules, or the product catalogue when no rules link is known, inside the client. */
export function ProductsScreen() {
  return (
    <ScaffoldListener>
      <div className="products-screen">
        <Toolbar left={<BackIcon />} title={<ToolbarTitle text="ПРАВИЛА" />} />
        <Content />
      </div>
    </ScaffoldListener>
  );
}

function Content() {
  const link = rulesLink(useBlocWhen(Services.find(CampaignBloc), linkChanged));
  const address = webPage(link) ?? Installation.productsUrl();
  // The page runs its scripts, in a sandbox of its own origin: it cannot reach the client's storage,
  // navigate the client away, open windows or submit forms, and its media wait for a tap.
  return (
    <iframe
      key={address}
      className="products-page"
      title="ПРАВИЛА"
      src={address}
      sandbox="allow-scripts"
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
    />
  );
}

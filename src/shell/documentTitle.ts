import type { AddressedRoute } from '../navigation/webAddresses';
import { sectionMembers } from '../screens/sectionMembers';

export const appTitle = 'Velsora';

function pageTitle(route: AddressedRoute): string | undefined {
  const params = route.params as
    | {
        section?: keyof typeof sectionMembers;
        title?: unknown;
        item?: { name?: unknown; caption?: unknown };
        story?: { title?: unknown };
      }
    | undefined;
  const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value : undefined);
  switch (route.name) {
    case 'Splash':
    case '/Home':
      return undefined;
    case 'Section':
      return params?.section ? sectionMembers[params.section]?.title : undefined;
    case 'Stories':
      return 'Prasangam';
    case 'Favourites':
      return 'Favourites';
    case 'Settings':
      return 'Settings';
    case 'About':
      return 'About Us';
    case 'CityPicker':
      return 'City';
    default:
      return (
        text(params?.title) ??
        text(params?.item?.name) ??
        text(params?.story?.title) ??
        text(params?.item?.caption)
      );
  }
}

/** The browser tab's title: the page's, then the app's ("Ashirvad – Velsora"). */
export function documentTitleOf(route: AddressedRoute | undefined): string {
  const title = route ? pageTitle(route) : undefined;
  return title && title !== appTitle ? `${title} – ${appTitle}` : appTitle;
}

import { MainPage } from '../ui/MainPage';
import { PendingBody } from '../ui/PendingPage';

export function FavouritesScreen() {
  return (
    <MainPage title="Favourites">
      <PendingBody lines={['The favourites list is not built yet.']} />
    </MainPage>
  );
}

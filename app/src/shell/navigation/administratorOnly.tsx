// A page only administrators may open, whatever way it is reached (its address included):
// anybody else gets the not-found page, as for the `Screens` list.
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';

import { useStores } from '../../kit/StoreProvider';
import type { PageName } from '../../kit/pageRoutes';
import type { SignedInScreenProps } from '../../kit/signedInParams';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { NotFoundPage } from './NotFoundPage';

export function administratorOnly<Name extends PageName>(
  Page: ComponentType<SignedInScreenProps<Name>>,
): ComponentType<SignedInScreenProps<Name>> {
  return observer(function AdministratorPage(props: SignedInScreenProps<Name>) {
    const { userStore } = useStores();
    if (!userStore.administratorKnown) return <LoadingScreen />;
    if (!userStore.administrator) return <NotFoundPage navigation={props.navigation} />;
    return <Page {...props} />;
  });
}

// The app: the hosted-service handles and the store are created once, when this code is loaded.
import { AddPointContextProvider } from '../clockin/AddPointContext';
import { setUpLocalNotifications } from '../dashboard/reminders';
import { createServices } from '../platform';
import { createAppStore } from '../store';
import { Root } from './Root';
import { settings } from '../platform/settings';

const services = createServices(settings);
const { store, persistor } = createAppStore({ services, storage: services.localStore });
setUpLocalNotifications();

export default function App() {
  return <Root store={store} persistor={persistor} services={services} NavigationWrapper={AddPointContextProvider} />;
}

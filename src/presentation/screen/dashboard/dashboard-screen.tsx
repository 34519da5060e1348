import { PlaceholderScreen } from '../placeholder/placeholder-screen';

/** Stands for the dashboard state until the drawer and its contents arrive. */
export default function DashboardScreen() {
  return <PlaceholderScreen state="dashboard" title="Parc Mobile" />;
}

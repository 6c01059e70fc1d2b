// One page for every harness: index.html?page=NAME runs ./NAME.tsx, which renders into #root.
import { startAppServices } from '@/base/app_root';

// The app's services with the browser adapters, as the app starts them.
startAppServices();
const pages = import.meta.glob('./*.tsx');
const name = new URLSearchParams(location.search).get('page') ?? '';
const load = pages[`./${name}.tsx`];
if (load) {
  document.title = name;
  void load();
} else {
  document.body.textContent = `No harness page "${name}": one of ${Object.keys(pages).join(', ')}`;
}

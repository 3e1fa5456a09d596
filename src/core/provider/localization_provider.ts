import type { SettingsStore } from '../data/datasource/local/settings_store';
import { ChangeNotifier } from './change_notifier';

export class LocalizationProvider extends ChangeNotifier {
  constructor(readonly settings: SettingsStore) {
    super();
  }
}

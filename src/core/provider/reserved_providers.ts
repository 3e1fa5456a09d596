import { ChangeNotifier } from './change_notifier';

// In the root's list, but no screen looks them up, so they are never created.
export class ThemeProvider extends ChangeNotifier {}
export class LanguageProvider extends ChangeNotifier {}
export class BusinessProvider extends ChangeNotifier {}
export class SellerProvider extends ChangeNotifier {}
export class CartProvider extends ChangeNotifier {}

// Registered for the areas the service has but this app does not use; they hold nothing.
export class BankInfoRepo {}
export class ChatRepo {}
export class BusinessRepo {}
export class SellerRepo {}
export class ProductReviewRepo {}
export class ShippingRepo {}
export class DeliveryManRepo {}
export class RefundRepo {}
export class CartRepo {}
export class EmergencyContactRepo {}
export class LocationRepo {}
export class CouponRepo {}

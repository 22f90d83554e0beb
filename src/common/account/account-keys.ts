// Storage keys of what one account leaves on the phone, kept apart from the modules that use
// them so that signing out can clear them without loading those modules.

/** The salesman's picks handed from other pages to the bill. */
export const SELECTED_GOODS_KEY = 'salesman_selected_goods'
export const SELECTED_CUSTOMER_KEY = 'salesman_selected_customer'
export const RECENT_CUSTOMERS_KEY = 'salesman_recent_customers'
/** Written by the address form, read by the bill. */
export const ADDRESS_SAVED_MOBILE_KEY = 'salesman_address_saved_mobile'

/** Local storage key of the merchant application's first step, kept until step 2 has sent it. */
export const ADD_INFO_KEY = 'add_info'

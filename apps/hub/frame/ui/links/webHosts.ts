// The maker's web and shop hosts and the shop platform's picture host.
export const MAKER_WEB_HOST = 'https://www.halvek.example';
export const MAKER_SHOP_HOST = 'https://shop.halvek.example';
export const SHOP_CONTENT_HOST = 'https://cdn.halvek-shop.example';

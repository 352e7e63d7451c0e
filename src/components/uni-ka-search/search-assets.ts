// The search bar's pictures.
export const SEARCH_RETURN_ICON = '/static/icon/icon_return.svg'
export const SEARCH_LOGO = '/static/base/logo-ms.png'

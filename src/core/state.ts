/** Shell-wide values that several concerns read and write; each field is owned as noted. */
export const shellState = {
  /** `page_type` query of the page most recently initialised (page events). */
  page_type: '',
  /** Network-alert flag: 0 armed, 1 once "哦！网络断了" was shown on this page (request functions). */
  error: 0,
  /** Value of the Authorization header, set by tokenget right before each authorised request. */
  token: '',
  /** Page address the chat kit's back function returns to (chat glue). */
  chatbackurl: '',
  /** Pending error texts the error screen shows; nothing in the app sets them. */
  pendingScriptError: '',
  pendingRequestError: '',
};

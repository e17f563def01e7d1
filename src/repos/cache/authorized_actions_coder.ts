import { EnumNameListCoder } from '#db/coders/enum_name_list_coder';
import { AuthorizedAction } from '#domain/authorized_action';

/** Accounts and cards cache their permissions by the actions' own names, not the server's texts. */
export const authorizedActionsCoder = new EnumNameListCoder<AuthorizedAction>(AuthorizedAction);

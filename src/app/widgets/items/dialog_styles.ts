import { muliBold, muliRegular } from '@app/themes/text_styles';

/** Heading and body texts of the shared dialogs. */
export const headingStyle = () => muliBold({ color: 0xff191414, fontSize: 18 });
export const bodyStyle = () => muliRegular({ color: 0xff191414, fontSize: 16 });

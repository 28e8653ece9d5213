/** One entry of the side menu; `title` is a translation key. */
export interface MenuItem {
  title: string;
  url?: string;
  children?: MenuItem[];
  open?: boolean;
}

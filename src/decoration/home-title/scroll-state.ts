/** The title bar pins as soon as the page moves at all. */
export const isTitleBarPinned = (scrollTop: number) => scrollTop > 0

/** Scrolled a little further: the bar turns white and unfolds the categories. */
export const isScrolled = (scrollTop: number) => scrollTop > 8

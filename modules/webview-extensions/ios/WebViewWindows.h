#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/** Windows that pages open, decided and shown by the app (see WebViewWindows.m). */
@interface WebViewWindows : NSObject

/** Hands the web view's new windows to the app from now on. */
+ (void)install;

/** The app's answer for the window with this id; late and unknown ids are dropped. */
+ (void)answer:(NSInteger)windowId open:(BOOL)open;

@end

NS_ASSUME_NONNULL_END

#import <UIKit/UIKit.h>

NS_ASSUME_NONNULL_BEGIN

/**
 * A page printed with the system's print controller: WebKit hands window.print() to a private
 * delegate method, so in an app's web view it does nothing on its own.
 */
@interface WebViewPrinting : NSObject

/**
 * Presents the print controller for the web view inside `view`, the job named `jobName`; NO when
 * there is no web view, no name or no printing on this device.
 */
+ (BOOL)printWebViewIn:(UIView *)view jobName:(NSString *)jobName;

@end

NS_ASSUME_NONNULL_END
